/*
 * Runs the picture viewer inside the real navigation host and checks what its page closes with,
 * how double taps zoom, and how odd lists and addresses are treated. Each viewer test pushes the
 * page through open, taps it with synthetic pointer events and moves a fake clock by hand, since a
 * single tap takes effect only after the double-tap wait. The promise from the push carries the
 * closing value, and settled peeks at it without waiting. The pictureSource table at the end needs
 * no page of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationHost, navigation } from '../navigation/navigation';
import { type ImageEntry, ImageView, pictureSource } from './image-view';

const three: ImageEntry[] = [0, 1, 2].map((i) => ({
  url: `https://img.quorva.test/p${i}.jpg`,
  tag: `shop_detail_${i}`,
}));

/**
 * Each tap takes a new id, so two taps in a row are two separate pointers.
 */
let pointer = 1;
function tap(el: Element) {
  const id = pointer++;
  fireEvent.pointerDown(el, { pointerId: id, clientX: 100, clientY: 200 });
  fireEvent.pointerUp(el, { pointerId: id, clientX: 100, clientY: 200 });
}

/**
 * Typed loosely so that tests can hand in lists the viewer's props would not allow. The push runs
 * inside act, so the page is already drawn when the viewer is looked up.
 */
function open(props: { images: unknown; index?: string }) {
  let result!: Promise<unknown>;
  act(() => {
    result = navigation.pushElement(<ImageView images={props.images as ImageEntry[]} index={props.index} />, {
      transition: 'fade',
      name: '/images/view',
    });
  });
  return { result, viewer: screen.getByTestId('image-view') };
}

const settled = async (p: Promise<unknown>) => {
  const marker = Symbol('pending');
  // The race favours the first promise already settled, so p wins if it is done and the marker
  // wins otherwise.
  return Promise.race([p, Promise.resolve(marker)]).then((v) => (v === marker ? 'pending' : v));
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only these are faked, so promises still settle on their own while taps and zooms wait for the
  // clock to be moved.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  navigation.setRoot(<p>home</p>);
  render(<NavigationHost />);
});

afterEach(() => {
  // A predicate that is never true stops at no page, so a viewer left open does not reach the next
  // test. It runs before the real timers return.
  act(() => navigation.popUntil(() => false));
  vi.useRealTimers();
});

describe('ImageView', () => {
  it('opened at "2", a tap closes it with the text "2" once no second tap came', async () => {
    const { result, viewer } = open({ images: three, index: '2' });
    tap(viewer);
    expect(await settled(result)).toBe('pending');
    // 300 ms is the full double-tap wait, DOUBLE_TAP_TIMEOUT_MS.
    act(() => vi.advanceTimersByTime(300));
    expect(await result).toBe('2');
  });

  // With three pictures the last position is 2, so "7" is clamped to 2; a missing or unreadable
  // index counts as 0.
  it.each([
    ['without an index', undefined, '0'],
    ['with an index past the end', '7', '2'],
    ['with an index that is no integer', 'x', '0'],
  ])('opened %s (index %j), a tap closes it with %j', async (_case, index, expected) => {
    const { result, viewer } = open({ images: three, index });
    tap(viewer);
    act(() => vi.advanceTimersByTime(300));
    expect(await result).toBe(expected);
  });

  it('back closes it with no value', async () => {
    const { result } = open({ images: three, index: '1' });
    act(() => navigation.back());
    expect(await result).toBeUndefined();
  });

  it('a double tap zooms to 2.0 and the next one back to 1.0, without closing', async () => {
    const { result, viewer } = open({ images: three });
    const picture = screen.getByAltText('图片 1').parentElement!;
    tap(viewer);
    act(() => vi.advanceTimersByTime(100));
    tap(viewer);
    // The zoom lasts 150 ms, so 160 ms sees it finished.
    act(() => vi.advanceTimersByTime(160));
    expect(picture.style.transform).toContain('scale(2)');

    // Longer than the 300 ms wait, so the next tap starts a new pair instead of joining the last
    // one.
    act(() => vi.advanceTimersByTime(400));
    tap(viewer);
    act(() => vi.advanceTimersByTime(100));
    tap(viewer);
    // Halfway through the 150 ms the scale must lie between 2 and 1, which shows that the way back
    // is animated too.
    act(() => vi.advanceTimersByTime(75));
    expect(picture.style.transform).toMatch(/scale\(1\.[1-9]/);
    act(() => vi.advanceTimersByTime(100));
    expect(picture.style.transform).toContain('scale(1)');

    // Well past the tap wait, so a single tap still pending from either pair would have closed the
    // page by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(await settled(result)).toBe('pending');
  });

  // The text case matters because a string also has a length and could pass for a list of
  // characters.
  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
    ['a text instead of a list', 'assets/images/certificate.png'],
  ])('with %s it is a black page that a tap does not close and back does', async (_case, images) => {
    const { result, viewer } = open({ images });
    expect(screen.queryByRole('img')).toBeNull();
    tap(viewer);
    act(() => vi.advanceTimersByTime(1000));
    expect(await settled(result)).toBe('pending');
    act(() => navigation.back());
    expect(await result).toBeUndefined();
  });

  it('shows a broken entry as a failed picture and keeps the positions of the others', async () => {
    // The two broken entries still take positions 0 and 1; were they dropped, the good picture
    // would move to 0 and the tap would close with "0".
    const { result, viewer } = open({ images: [null, { tag: 'a' }, three[0]], index: '2' });
    expect(screen.getAllByText('图片加载失败')).toHaveLength(2);
    expect(screen.getByAltText('图片 3')).toBeTruthy();
    tap(viewer);
    act(() => vi.advanceTimersByTime(300));
    expect(await result).toBe('2');
  });
});

// Own pictures go through assetImage and full addresses on other hosts pass unchanged. Addresses
// under the page's own /api give nothing, also when spelled /%61pi, where %61 is an encoded "a".
// An http address inside a query does not make a relative path a full one.
describe('pictureSource', () => {
  it.each([
    [{ url: 'assets/images/certificate.png', tag: 'about' }, '/images/certificate.svg'],
    [{ url: 'https://img.quorva.test/a.jpg', tag: 't' }, 'https://img.quorva.test/a.jpg'],
    [
      { url: 'http://127.0.0.1:4399/uploads/phone-1.svg', tag: 't' },
      'http://127.0.0.1:4399/uploads/phone-1.svg',
    ],
    [{ url: `${location.origin}/api/member/logout`, tag: 't' }, undefined],
    [{ url: `${location.origin}/%61pi/member/logout`, tag: 't' }, undefined],
    [{ url: '/shop/x?u=http://a.com', tag: 't' }, undefined],
    [{ url: '', tag: 't' }, undefined],
    [{ url: 5, tag: 't' }, undefined],
    [null, undefined],
  ])('%j loads from %j', (entry, src) => {
    expect(pictureSource(entry)).toBe(src);
  });
});
