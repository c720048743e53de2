/*
 * Drives WView through the navigation host, with the platform's web pages replaced by a fake, and
 * checks the title, the frame and the address that result. A test opens the page, which yields a
 * promise that settles when the page closes, and then plays the frame's loads by hand. The fake is
 * renewed before each test; its switches must be set before the page opens, because WView reads
 * `outside` once, at its first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationHost, navigation } from '../navigation/navigation';
import { Toast } from '../overlays/toast';
import type { FakeWebPages } from '../platform/web-pages-fake';
import { installFakes } from '../test/fakes';
import { FRAME_SANDBOX, WView, webAddress } from './w-view';

/**
 * Returns the promise without awaiting it, since it settles only once the page closes; act has the
 * page rendered by then.
 */
function open(props: { url?: string; title?: string }) {
  let result!: Promise<unknown>;
  act(() => {
    result = navigation.pushElement(<WView {...props} />, { name: '/wview' });
  });
  return result;
}

const frame = () => document.querySelector('iframe');

// What the frame's document answers after a load: its title, or null from another origin.
function load(doc: { title: string } | null | 'throws') {
  const el = frame()!;
  // Configurable, because a test may load several times into the same iframe and a second
  // definition would otherwise throw.
  Object.defineProperty(el, 'contentDocument', {
    configurable: true,
    get() {
      if (doc === 'throws') throw new Error('blocked');
      return doc;
    },
  });
  // onLoad reads contentDocument synchronously, so the getter has to be in place before this
  // event.
  fireEvent.load(el);
}

// The top bar's title sits right after its back button.
const shownTitle = () => screen.getByRole('button', { name: '返回' }).nextElementSibling?.textContent;

let pages: FakeWebPages;

beforeEach(() => {
  // Installed before anything renders: WView asks for the web pages during its first render.
  pages = installFakes().webPages;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  navigation.setRoot(<p>home</p>);
  render(<NavigationHost />);
});

afterEach(() => {
  // The navigation object is shared by all tests here; a predicate that never holds gives popUntil
  // no page to stop at.
  act(() => navigation.popUntil(() => false));
});

describe('WView title', () => {
  it('shows the given title, then the title of each document loaded in the frame', () => {
    open({ url: 'https://m.quorva.test/promo', title: '活动详情' });
    expect(shownTitle()).toBe('活动详情');
    load({ title: '618 大促' });
    expect(shownTitle()).toBe('618 大促');
    // a link followed inside the frame
    load({ title: '活动规则' });
    expect(shownTitle()).toBe('活动规则');
    // asking failed: the title stays
    load('throws');
    expect(shownTitle()).toBe('活动规则');
  });

  it('shows no title until the page has loaded when none is given', () => {
    open({ url: 'https://m.quorva.test/promo' });
    expect(shownTitle()).toBe('');
    // An empty title is still a readable answer: `??` passes it through, so the third-party title
    // does not replace it.
    load({ title: '' });
    expect(shownTitle()).toBe('');
    load({ title: '帮助中心' });
    expect(shownTitle()).toBe('帮助中心');
  });

  it.each([
    ['no title', undefined, '第三方页面'],
    ['a title', '合作伙伴', '合作伙伴'],
  ])('a document of another origin, opened with %s, is titled %j', (_case, title, expected) => {
    open({ url: 'https://partner.example/page', title });
    // A readable title comes first, so the null answer that follows must replace it: with the
    // given title, or with the third-party one when that is undefined.
    load({ title: '读到的标题' });
    load(null);
    expect(shownTitle()).toBe(expected);
  });
});

describe('WView address', () => {
  it('loads an https address in a frame that may not navigate the app', () => {
    open({ url: 'https://m.quorva.test/a?b=1#c' });
    const el = frame()!;
    expect(el.getAttribute('src')).toBe('https://m.quorva.test/a?b=1#c');
    expect(el.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(FRAME_SANDBOX).not.toContain('allow-top-navigation');
    expect(FRAME_SANDBOX).not.toContain('allow-popups');
  });

  // Other schemes, even with an http address inside them, and addresses without a scheme.
  // webAddress yields undefined for each, so no iframe is rendered while the bar still gets its
  // title.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)//http://m.quorva.test',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan#Intent;scheme=http://x;end',
    'file:///etc/passwd',
    '//m.quorva.test/a',
    'm.quorva.test/a',
    '',
    undefined,
  ])('opens nothing for %j: the page stays empty under the top bar', (url) => {
    open({ url, title: '标题' });
    expect(frame()).toBeNull();
    expect(shownTitle()).toBe('标题');
  });

  // Accepted addresses come back in normalised form: scheme and host in lower case, leading spaces
  // gone, a slash for an empty path. The own-origin rows are built from `location`, so they hold
  // for whatever address the tests run under.
  it.each([
    ['http://m.quorva.test', 'http://m.quorva.test/'],
    ['HTTPS://M.Quorva.test/x', 'https://m.quorva.test/x'],
    ['  https://m.quorva.test/x', 'https://m.quorva.test/x'],
    ['ftp://m.quorva.test/x', undefined],
    ['https://user:pw@m.quorva.test/x', undefined],
    // A page of the app's own origin could lift the frame's sandbox and read the app.
    [`${location.origin}/`, undefined],
    [`${location.origin}/api/member/logoff`, undefined],
    [`${location.protocol}//${location.host.toUpperCase()}/x`, undefined],
  ])('webAddress(%j) is %j', (url, expected) => {
    expect(webAddress(url)).toBe(expected);
  });

  // The local server is refused under any port or subdomain, and its file path on any host; the
  // last row shows that an ordinary host still passes.
  it.each([
    ['https://localhost/', undefined],
    ['http://localhost:8080/x', undefined],
    ['https://a.localhost/x', undefined],
    ['https://cdn.example/_capacitor_file_/data/user/0/x.html', undefined],
    ['https://partner.example/x', 'https://partner.example/x'],
  ])('on Android webAddress(%j) is %j', (url, expected) => {
    pages.outside = true;
    expect(webAddress(url)).toBe(expected);
  });

  it('a page of our own origin opens nothing', () => {
    open({ url: `${location.origin}/index.html`, title: '标题' });
    expect(frame()).toBeNull();
  });
});

describe('WView on Android', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which has just created the fake.
    pages.outside = true;
  });

  it('opens the page in the in-app browser, shows no frame, and closes when it is closed', async () => {
    const result = open({ url: 'https://partner.example/x', title: '合作伙伴' });
    await act(() => Promise.resolve());
    expect(pages.opened).toEqual(['https://partner.example/x']);
    expect(frame()).toBeNull();
    // Calls back into WView, whose handler closes its own navigation entry and so settles
    // `result`.
    act(() => pages.closeLast());
    expect(await result).toBeUndefined();
    // Only the root page is left.
    expect(navigation.entries()).toHaveLength(1);
  });

  it('closes with a toast when the in-app browser cannot open', async () => {
    pages.failOpen = true;
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const result = open({ url: 'https://partner.example/x' });
    // WView shows the toast before it closes the page, so the call is already recorded once this
    // settles.
    expect(await result).toBeUndefined();
    expect(toast).toHaveBeenCalledWith({ msg: '打开页面出错' });
  });

  it('opens nothing for the local server', async () => {
    open({ url: 'https://localhost/_capacitor_file_/x' });
    // Gives a late opening the chance to happen, so that the empty list means something.
    await act(() => Promise.resolve());
    expect(pages.opened).toEqual([]);
  });
});

describe("WView and the frame's own history", () => {
  it('covers each navigation of the frame after the first load, so back closes the page', () => {
    open({ url: 'https://partner.example/x' });
    load(null);
    expect(pages.frameNavigations).toBe(0);
    load(null);
    load(null);
    // Three loads count 1, 2, 3, and only those above 1 are reported, which makes 2.
    expect(pages.frameNavigations).toBe(2);
  });
});

describe('WView closing', () => {
  // The actions are functions because the back button does not exist yet when this table is built.
  it.each([
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['back', () => navigation.back()],
  ])('%s closes the whole page with no value', async (_case, close) => {
    const result = open({ url: 'https://m.quorva.test/a' });
    // Two loads put a navigation inside the frame, yet one close must still remove the whole page.
    load({ title: '一' });
    load({ title: '二' });
    act(close);
    expect(await result).toBeUndefined();
    expect(navigation.entries()).toHaveLength(1);
  });
});
