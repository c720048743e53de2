import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationHost, navigation } from '../navigation/navigation';
import { FRAME_SANDBOX, WView, webAddress } from './w-view';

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
  Object.defineProperty(el, 'contentDocument', {
    configurable: true,
    get() {
      if (doc === 'throws') throw new Error('blocked');
      return doc;
    },
  });
  fireEvent.load(el);
}

// The top bar's title sits right after its back button.
const shownTitle = () => screen.getByRole('button', { name: '返回' }).nextElementSibling?.textContent;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  navigation.setRoot(<p>home</p>);
  render(<NavigationHost />);
});

afterEach(() => {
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

  it.each([
    ['http://m.quorva.test', 'http://m.quorva.test/'],
    ['HTTPS://M.Quorva.test/x', 'https://m.quorva.test/x'],
    ['ftp://m.quorva.test/x', undefined],
  ])('webAddress(%j) is %j', (url, expected) => {
    expect(webAddress(url)).toBe(expected);
  });
});

describe('WView closing', () => {
  it.each([
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['back', () => navigation.back()],
  ])('%s closes the whole page with no value', async (_case, close) => {
    const result = open({ url: 'https://m.quorva.test/a' });
    load({ title: '一' });
    load({ title: '二' });
    act(close);
    expect(await result).toBeUndefined();
    expect(navigation.entries()).toHaveLength(1);
  });
});
