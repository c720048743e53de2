/*
 * Drives the identity page through a real navigation stack over a faked API, and checks what is
 * sent, what is shown and what the page closes with. Each test mounts the page with open, which
 * also records the result of the push, then acts on fields found by their placeholder and waits
 * with settle for requests to finish. Spies on the shared toast, event bus and navigation objects
 * record calls, and the hook after each test puts everything back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, PlvRefresh } from '../core/event-bus';
import { navigation } from '../navigation/navigation';
import { Toast } from '../overlays/toast';
import { clearStack, fakeApi, mountStack, ok, refused, restoreApi, settle } from '../test/harness';
import { AGREE_FIRST, HomeRechangeAddInfo } from './home-rechange-add-info';

const ROUTE = '/home/recharge/add_info';

/**
 * Mounts the route, pushes it and returns the fake API together with a reader for the close
 * result. `answers` picks a reply by address; by default it has none of its own for any request.
 */
function open(phone?: string, answers: (url: string) => ReturnType<typeof ok> | undefined = () => undefined) {
  const api = fakeApi((r) => answers(r.url));
  mountStack({ [ROUTE]: (q) => <HomeRechangeAddInfo phone={q('phone')} /> });
  // The text 'open' marks a page that has not closed yet, which undefined could not do, as a page
  // closed by back may give just that.
  let result: unknown = 'open';
  act(() => {
    // The push settles when the page closes, so it is not awaited: awaiting it here would hold up
    // the test before it could touch the page.
    void navigation.push(phone === undefined ? ROUTE : `${ROUTE}?phone=${phone}`).then((r) => {
      result = r;
    });
  });
  // A function and not the value, because the variable changes after open has returned.
  return { ...api, result: () => result };
}

const field = (name: string) => screen.getByPlaceholderText(name) as HTMLInputElement;
/**
 * Sets the whole text in one change event, so it stands for a paste as much as for typing.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
/**
 * Keeps the poster request made on opening out of the counts.
 */
const posts = (sent: { method: string; url: string }[]) => sent.filter((r) => r.method === 'POST');

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(Toast, 'show');
});
afterEach(() => {
  clearStack();
  restoreApi();
  vi.restoreAllMocks();
});

describe('the identity step', () => {
  it('sends nothing while the agreement is unticked, by the button or by the done key', async () => {
    const { sent } = open('13800000000');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确认信息并充值' }));
    fireEvent.keyDown(field('请输入手机号码'), { key: 'Enter' });
    await settle();
    // toMatchObject on an empty array still compares lengths, so a single POST would fail this.
    expect(posts(sent)).toMatchObject([]);
    expect(toast.mock.calls).toEqual([[{ msg: AGREE_FIRST }], [{ msg: AGREE_FIRST }]]);
  });

  it('saves the details, asks for the plan again, then closes with "1"', async () => {
    const order: string[] = [];
    // Taken before the spy is installed; a call to eventBus.fire inside the mock would reach the
    // mock again and never end.
    const fire = eventBus.fire.bind(eventBus);
    vi.spyOn(eventBus, 'fire').mockImplementation((record) => {
      if (record instanceof PlvRefresh) order.push(`PlvRefresh(${record.isRefresh})`);
      fire(record);
    });
    const close = navigation.close.bind(navigation);
    vi.spyOn(navigation, 'close').mockImplementation((id, value) => {
      order.push(`close ${String(value)}`);
      close(id, value);
    });
    const { sent, result } = open('13800000000', (url) => (url === '/plv/identity' ? ok([]) : undefined));
    await settle();
    expect(field('请输入手机号码').value).toBe('13800000000');
    type('请输入真实姓名', '张三');
    type('请输入身份证号码', '11010519491231002X');
    fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
    fireEvent.keyDown(field('请输入手机号码'), { key: 'Enter' });
    await settle();
    // The body is form-encoded: the name appears as the percent-encoded UTF-8 bytes of its two
    // characters, and the phone is the one from the route's query.
    expect(posts(sent)).toMatchObject([
      {
        method: 'POST',
        url: '/plv/identity',
        body: 'realname=%E5%BC%A0%E4%B8%89&number=11010519491231002X&phone=13800000000',
      },
    ]);
    // The refresh has to come before the close.
    expect(order).toEqual(['PlvRefresh(true)', 'close 1']);
    expect(result()).toBe('1');
  });

  it('keeps every field after a refused answer', async () => {
    const { result } = open('13800000000', (url) =>
      url === '/plv/identity' ? refused(400, '请输入正确的身份证号码') : undefined,
    );
    type('请输入真实姓名', '张三');
    type('请输入身份证号码', '123');
    fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
    fireEvent.click(screen.getByRole('button', { name: '确认信息并充值' }));
    await settle();
    expect(result()).toBe('open');
    expect([field('请输入真实姓名').value, field('请输入身份证号码').value]).toEqual(['张三', '123']);
  });

  it('cuts typed and pasted text to the limits, but not a composition under way', () => {
    open();
    expect(field('请输入手机号码').value).toBe('');
    // Each value is over its limit: 12 characters for 10, then 19 for 18, then 12 for 11.
    type('请输入真实姓名', '一二三四五六七八九十十一');
    type('请输入身份证号码', '1101051949123100299');
    type('请输入手机号码', '138000000001');
    expect(field('请输入真实姓名').value).toBe('一二三四五六七八九十');
    expect(field('请输入身份证号码').value).toBe('110105194912310029');
    expect(field('请输入手机号码').value).toBe('13800000000');

    const name = field('请输入真实姓名');
    fireEvent.compositionStart(name);
    // 15 characters pass uncut while the composition runs. Ending it brings no further change
    // event here, so the cut back to 10 comes from the composition-end handler alone.
    fireEvent.change(name, { target: { value: '一二三四五六七八九十zhang' } });
    expect(name.value).toBe('一二三四五六七八九十zhang');
    fireEvent.compositionEnd(name);
    expect(name.value).toBe('一二三四五六七八九十');
  });

  // Two ways to the same state: a good answer with nothing in it, and a failed one.
  it.each([
    ['an empty banner list', ok({ banner: [] })],
    ['a refused poster request', refused(500, 'x')],
  ])('shows no carousel with %s', async (_, answer) => {
    open('1', (url) => (url.startsWith('/poster') ? answer : undefined));
    await settle();
    expect(document.querySelector('[data-banner]')).toBeNull();
  });

  it('shows the banner posters', async () => {
    open('1', (url) =>
      url.startsWith('/poster') ? ok({ banner: [{ content: '/b.svg', url: '/x' }] }) : undefined,
    );
    await settle();
    expect(document.querySelector('[data-banner]')).not.toBeNull();
  });
});
