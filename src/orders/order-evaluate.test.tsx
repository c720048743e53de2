/*
 * These tests drive the evaluation screen through a real navigation stack with a fake server and
 * fake platform services, and check what is sent and what the screen closes with. Each test may
 * replace the reply function or the fakes before it opens the page, then taps as a member would
 * and lets pending work settle before it looks. The recorded requests show the exact form bodies,
 * and the route names show whether the page or a sheet is open. The last groups cover the score,
 * by pressing a star and by the plain calculation behind dragging.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CheckView, eventBus } from '../core/event-bus';
import { GlobalData } from '../core/global-data';
import { navigation } from '../navigation/navigation';
import type { Fakes } from '../test/fakes';
import {
  clearStack,
  deferred,
  fakeApi,
  mountStack,
  ok,
  refused,
  restoreApi,
  routeNames,
  type Sent,
  settle,
  topLayer,
} from '../test/harness';
import { dragScore, OrderEvaluate } from './order-evaluate';

/**
 * The reply function in force. The fake server calls it through a closure, so a test can swap it
 * at any time, even between two submits.
 */
let answer: (r: Sent) => ReturnType<typeof ok> | Promise<ReturnType<typeof ok>> | undefined;
let api: ReturnType<typeof fakeApi>;
let fakes: Fakes;
let uploads: number;

beforeEach(() => {
  uploads = 0;
  // Uploads answer with numbered paths, /u/1.jpg and then /u/2.jpg, so the order of the photos can
  // be read from the submitted body. Everything else simply succeeds.
  answer = (r) => (r.url === '/reply/pic' ? ok({ pic: `/u/${++uploads}.jpg` }) : ok());
  api = fakeApi((r) => answer(r));
  fakes = mountStack({ '/order/evaluate': (q) => <OrderEvaluate goodsId={q('goodsId')} sn={q('sn')} /> });
});
afterEach(() => {
  // Each test leaves the stack, the server and the global review switch as it found them; a switch
  // left on would change the hint in the next test.
  clearStack();
  restoreApi();
  GlobalData.isView = false;
});

async function open() {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigation.push('/order/evaluate?goodsId=7&sn=SN1');
  });
  await settle();
  // The promise is wrapped in a function because an async function that returned it directly would
  // wait for it, and it settles only when the page closes.
  return { closed: () => result };
}

const addSlots = () => screen.queryAllByRole('button', { name: '添加图片' });
const thumbnails = () => screen.queryAllByAltText('已添加的图片');
const comments = () => api.sent.filter((r) => r.url === '/reply/comment').map((r) => r.body);

async function addPhoto(source = '我的相册') {
  // Takes the first free slot, picks the source on the sheet that opens, and then settles for
  // longer, since picking, compressing and uploading follow one another.
  fireEvent.click(addSlots()[0]!);
  await settle();
  fireEvent.click(within(topLayer()).getByText(source));
  await settle(5);
}

describe('OrderEvaluate', () => {
  it('sends a bare evaluation as five stars without a comment or photos, and closes with "done"', async () => {
    const page = await open();
    fireEvent.click(screen.getByText('提交'));
    await settle();
    // The body has no pics field at all without photos, while an empty comment is still sent.
    expect(comments()).toEqual(['goods_id=7&sn=SN1&score=5&comment=']);
    await expect(page.closed()).resolves.toBe('done');
  });

  it('sends the stars tapped last, the comment, and the photos in slot order', async () => {
    await open();
    fireEvent.click(screen.getByRole('radio', { name: '2星' }));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '很好 用' } });
    await addPhoto();
    await addPhoto('拍照');
    fireEvent.click(screen.getByText('提交'));
    await settle();
    // Each photo repeats the field pics[], written here in its encoded form, and the space in the
    // comment becomes a plus sign. The fields keep the order in which the page lists them.
    expect(comments()).toEqual([
      'goods_id=7&sn=SN1&pics%5B%5D=%2Fu%2F1.jpg&pics%5B%5D=%2Fu%2F2.jpg&score=2&comment=%E5%BE%88%E5%A5%BD+%E7%94%A8',
    ]);
  });

  it('uploads one octet-stream part named "pic" under "reply." and the compressed file\'s extension', async () => {
    // A name without a dot counts as its own extension, which gives "reply.blob".
    fakes.photos.compressedName = 'blob';
    await open();
    await addPhoto();
    const form = api.sent.find((r) => r.url === '/reply/pic')!.form!;
    expect([...form.keys()]).toEqual(['pic']);
    const file = form.get('pic') as File;
    expect(file.name).toBe('reply.blob');
    expect(file.type).toBe('application/octet-stream');
    expect(await file.text()).toBe('small');
  });

  it('leaves no add slot after three photos', async () => {
    await open();
    await addPhoto();
    await addPhoto();
    // Two photos still leave one slot; the third takes its place.
    expect(addSlots()).toHaveLength(1);
    await addPhoto();
    expect(thumbnails()).toHaveLength(3);
    expect(addSlots()).toHaveLength(0);
  });

  it('takes no second pick while an upload is on its way', async () => {
    const pending = deferred();
    answer = (r) => (r.url === '/reply/pic' ? pending.promise : ok());
    await open();
    await addPhoto();
    // The only route left is the page itself, so this tap opened no sheet while the first upload
    // was pending.
    fireEvent.click(addSlots()[0]!);
    await settle();
    expect(routeNames()).toEqual(['/order/evaluate?goodsId=7&sn=SN1']);
    pending.resolve(ok({ pic: '/u/1.jpg' }));
    await settle();
    expect(thumbnails()).toHaveLength(1);
    expect(addSlots()).toHaveLength(1);
    expect(api.sent.filter((r) => r.url === '/reply/pic')).toHaveLength(1);
  });

  // Each source asks only for its own permission: the album needs photos and the camera needs
  // camera. Denying the other one must not stop the upload, so the last column also decides
  // whether a request was sent.
  it.each([
    ['我的相册', 'photos', true],
    ['我的相册', 'camera', false],
    ['拍照', 'camera', true],
    ['拍照', 'photos', false],
  ] as const)(
    '"%s" with the %s permission denied opens the settings: %s',
    async (label, denied, settings) => {
      fakes.permissions.states[denied] = 'denied';
      await open();
      fireEvent.click(addSlots()[0]!);
      await settle();
      fireEvent.click(screen.getByText(label));
      await settle();
      expect(fakes.permissions.settingsOpened).toBe(settings ? 1 : 0);
      expect(api.sent.some((r) => r.url === '/reply/pic')).toBe(!settings);
    },
  );

  it('opens the settings page on a denied permission and keeps the sheet open', async () => {
    fakes.permissions.states.photos = 'denied';
    await open();
    fireEvent.click(addSlots()[0]!);
    await settle();
    fireEvent.click(screen.getByText('我的相册'));
    await settle();
    expect(fakes.permissions.settingsOpened).toBe(1);
    expect(screen.getByText('我的相册')).toBeTruthy();
    // Nothing may have reached the server, and the sheet has to be closed by hand before the slot
    // is free again.
    expect(api.sent).toEqual([]);
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(routeNames()).toEqual(['/order/evaluate?goodsId=7&sn=SN1']);
    // the slot takes taps again
    fireEvent.click(addSlots()[0]!);
    // Two names mean that the sheet lies above the page again.
    expect(routeNames()).toHaveLength(2);
  });

  it.each([
    [
      'a cancelled pick',
      () => {
        fakes.photos.next = undefined;
      },
      () => ok(),
    ],
    ['a refused upload', () => undefined, () => refused(400, '图片过大')],
  ])('keeps the add slot after %s', async (_, arrange, reply) => {
    // Only the cancelled pick changes the fakes; the refused upload differs by its reply alone.
    arrange();
    answer = reply;
    await open();
    await addPhoto();
    expect(thumbnails()).toHaveLength(0);
    expect(addSlots()).toHaveLength(1);
  });

  it.each([
    [
      'sends it with the photo once the upload answers',
      ok({ pic: '/u/1.jpg' }),
      ['goods_id=7&sn=SN1&pics%5B%5D=%2Fu%2F1.jpg&score=5&comment='],
    ],
    ['sends nothing and stays open when the upload fails', refused(400, '图片过大'), []],
  ])('waits for a photo still uploading at submit: %s', async (_, reply, sent) => {
    const pending = deferred();
    answer = (r) => (r.url === '/reply/pic' ? pending.promise : ok());
    const page = await open();
    await addPhoto();
    fireEvent.click(screen.getByText('提交'));
    await settle();
    // The submit has been tapped, but no comment may go out before the upload is decided.
    expect(comments()).toEqual([]);
    pending.resolve(reply);
    await settle();
    expect(comments()).toEqual(sent);
    // An expected body means that the page closed; an empty list means that it is still on the
    // stack.
    if (sent.length) await expect(page.closed()).resolves.toBe('done');
    else expect(routeNames()).toEqual(['/order/evaluate?goodsId=7&sn=SN1']);
  });

  it('stays open after a refused submit and sends the same photos again', async () => {
    const page = await open();
    await addPhoto();
    answer = () => refused();
    fireEvent.click(screen.getByText('提交'));
    await settle();
    expect(routeNames()).toEqual(['/order/evaluate?goodsId=7&sn=SN1']);
    answer = () => ok();
    fireEvent.click(screen.getByText('提交'));
    await settle();
    // The same photo path is sent twice, so the uploaded photo outlives the refusal and is not
    // uploaded again.
    expect(comments()).toEqual([
      'goods_id=7&sn=SN1&pics%5B%5D=%2Fu%2F1.jpg&score=5&comment=',
      'goods_id=7&sn=SN1&pics%5B%5D=%2Fu%2F1.jpg&score=5&comment=',
    ]);
    await expect(page.closed()).resolves.toBe('done');
  });

  it('changes the hint when the review switch turns on, keeping the comment', async () => {
    await open();
    // The same element is read before and after the event. This also shows that the field is
    // updated in place and not built anew, which could lose the text.
    const field = screen.getByRole('textbox');
    expect(field.getAttribute('placeholder')).toBe('超高的性价比，全新正品！！！');
    fireEvent.change(field, { target: { value: '不错' } });
    act(() => eventBus.fire(new CheckView(true)));
    await settle();
    expect(field.getAttribute('placeholder')).toBe('超高的性价比，顺丰到货，全新正品！！！');
    expect((field as HTMLTextAreaElement).value).toBe('不错');
  });
});

describe('the score by a click', () => {
  it.each(['mouse', 'touch'])(
    'takes a %s press on a star, whose click the captured row receives',
    async (kind) => {
      await open();
      const star = screen.getByRole('radio', { name: '2星' });
      fireEvent.pointerDown(star, { pointerType: kind, pointerId: 1 });
      // The release and the click go to the row, as they do once it has captured the pointer. The
      // star gets no click of its own, so the score must already come from the press.
      fireEvent.pointerUp(screen.getByRole('radiogroup'), { pointerType: kind, pointerId: 1 });
      fireEvent.click(screen.getByRole('radiogroup'));
      expect(star.getAttribute('aria-checked')).toBe('true');
      fireEvent.click(screen.getByText('提交'));
      await settle();
      expect(comments()).toEqual(['goods_id=7&sn=SN1&score=2&comment=']);
    },
  );
});

describe('the score by dragging', () => {
  // a 375 px screen, star cells of 53 px: the row runs from 55 to 320
  it.each([
    [0, 1],
    [55, 1],
    [100, 1],
    [108, 2],
    [200, 3],
    [319, 5],
    [320, 5],
    [374, 5],
  ])('a finger at x=%s gives %s', (x, score) => {
    // Five cells of 53 make 265, which leaves (375 - 265) / 2 = 55 on each side. At 108 the finger
    // is exactly one cell in and counts as star 2; at 200 it is 145 in, below 159, which gives 3.
    expect(dragScore(x, 375, 53)).toBe(score);
  });
});
