/*
 * Renders the evaluations page against a fake API and checks paging, row drawing, the hand-over to
 * the picture viewer and a missing goods id; the star count is then tested as a plain function.
 * Each rendering test calls serve before render, because serve both queues the answers and points
 * the shared request log at the new fake. The hooks swap the global intersection observer around
 * each test and put the real one back.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageBase } from '../core/checked';
import type { ResponseEnvelope } from '../core/request';
import { navigation } from '../navigation/navigation';
import { fakeApi, ok, restoreApi, type Sent } from '../test/harness';
import { InViewObserver } from '../test/in-view-observer';
import type { ImageViewProps } from '../ui/image-view';
import { starCount } from './reply-record';
import { ShopEvaluate } from './shop-evaluate';

/**
 * The extra fields are spread last, so a test can replace a default such as the score or add pics.
 */
const row = (id: string, extra: object = {}) => ({
  id,
  user: { avatar: '/uploads/avatar-1.svg', nickname: `机友${id}` },
  created: '2025-06-01 12:00:00',
  score: '5',
  comment: '很好',
  ...extra,
});

let sent: Sent[];
const saved = globalThis.IntersectionObserver;

beforeEach(() => {
  // The footer is always in view, so the list loads as a person scrolling to its end would.
  globalThis.IntersectionObserver = InViewObserver as unknown as typeof IntersectionObserver;
});

afterEach(() => {
  globalThis.IntersectionObserver = saved;
  restoreApi();
});

/** Answers the pages in turn; the last one repeats. */
function serve(...pages: Array<Partial<ResponseEnvelope>>) {
  // A page is consumed only while more than one is left, so the last one answers every further
  // request. Its fields overlay a fresh ok() envelope, so a test names only what differs.
  ({ sent } = fakeApi(() => ({ ...ok(), ...(pages.length > 1 ? pages.shift()! : pages[0]!) })));
}
const paths = () => sent.map((r) => r.url);

describe('ShopEvaluate', () => {
  it('pages by the last row id until a short page ends the list', async () => {
    // The ids run from 70 to 78 and then jump to 88, so a cursor taken from a row count or a
    // running number would not match the expected path.
    const first = Array.from({ length: 10 }, (_, i) => row(String(i === 9 ? 88 : 70 + i)));
    serve({ data: first }, { data: [] });
    render(<ShopEvaluate id="15" />);
    expect(await screen.findByText('- Quorva是有底线的哦 -')).toBeTruthy();
    expect(paths()).toEqual(['/reply/index/15/0/10', '/reply/index/15/88/10']);
    expect(sent.every((r) => r.method === 'GET')).toBe(true);
    expect(sent[0]!.flags).toMatchObject({
      isRefresh: false,
      isShowLoginPage: false,
      isPushLoginStatus: false,
    });
    expect(screen.getAllByText(/^机友/)).toHaveLength(10);
  });

  it('shows stars, the stand-in comment and thumbnails that open the viewer on their own picture', async () => {
    const pushElement = vi.spyOn(navigation, 'pushElement').mockResolvedValue(undefined);
    serve({
      data: [
        row('7', { score: '3', comment: '', pics: ['/uploads/a.svg', '/uploads/b.svg', '/uploads/c.svg'] }),
        row('8', { score: '0' }),
      ],
    });
    const { container } = render(<ShopEvaluate id="15" />);
    await screen.findByText('该用户未填写评价内容');
    const [first, second] = [...container.querySelectorAll<HTMLElement>('[data-reply]')];
    expect(within(first!).getByLabelText('3星').children).toHaveLength(3);
    expect(within(second!).getByLabelText('0星').children).toHaveLength(0);
    expect(within(second!).queryAllByRole('button')).toHaveLength(0);

    fireEvent.click(within(first!).getByRole('button', { name: '查看图片 2' }));
    const [element, options] = pushElement.mock.calls[0]!;
    const props = (element as ReactElement<ImageViewProps>).props;
    expect(props.index).toBe('1');
    expect(props.images).toEqual(
      ['a', 'b', 'c'].map((name, k) => ({
        tag: `shop_evaluate_0_${k}`,
        url: `${imageBase()}/uploads/${name}.svg`,
      })),
    );
    expect(options).toMatchObject({ transition: 'fade', name: '/images/view' });
  });

  it('shows the empty view and sends nothing without a goods id', async () => {
    // A row is served on purpose: the empty view can then only come from the missing id, not from
    // an empty answer.
    serve({ data: [row('1')] });
    render(<ShopEvaluate />);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    // Waits for the loading text to go, so the empty log is read after the load has settled and
    // not merely too early.
    await waitFor(() => expect(screen.queryByText('正在加载中...')).toBeNull());
    expect(sent).toEqual([]);
  });

  // Whole numbers from 0 to 5 count as they are, 7 is capped at 5, and negative, fractional or
  // missing scores give 0.
  it.each([
    ['3', 3],
    ['0', 0],
    ['5', 5],
    ['7', 5],
    ['-2', 0],
    ['4.5', 0],
    [undefined, 0],
  ])('gives a score of %s %i stars', (score, stars) => {
    expect(starCount(score)).toBe(stars);
  });
});
