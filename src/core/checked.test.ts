/*
 * Runs the text helpers of Checked against tables of input and expected result. The image cases
 * depend on config.imageHost, which checked.ts reads anew on each call, so the hooks put a fixed
 * host into the shared config object before each test and restore it afterwards. The expected
 * addresses are therefore the same whatever the build settings are.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { Checked } from './checked';

/**
 * Read while the module loads, before a hook has replaced the value.
 */
const realHost = config.imageHost;
beforeEach(() => {
  config.imageHost = 'img.quorva.test:9000';
});
afterEach(() => {
  config.imageHost = realHost;
});

// The pattern is unanchored and case-sensitive: a link inside a query counts, a capital scheme
// does not.
describe('Checked.isHttpUrl', () => {
  it.each([
    ['http://a.com/x', true],
    ['https://a.com/x', true],
    ['/wview?url=https://a.com', true],
    ['see https://a.com in the middle', true],
    ['HTTP://a.com', false],
    ['Https://a.com', false],
    ['www.a.com/x', false],
    ['ftp://a.com', false],
    ['/shop/type', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(Checked.isHttpUrl(text)).toBe(expected);
  });
});

describe('Checked.getImageUrl', () => {
  it.each([
    ['no text', null, ''],
    ['undefined', undefined, ''],
    [
      'an http address on another host',
      'http://cdn.other.com:8080/a/b.png?x=1',
      'http://img.quorva.test:9000/a/b.png?x=1',
    ],
    ['an http address without a path', 'http://cdn.other.com', 'http://img.quorva.test:9000'],
    ['an https address', 'https://cdn.other.com/a.png', 'https://cdn.other.com/a.png'],
    [
      'an https address with an http one in its query',
      'https://a.com/p?src=http://b.com/c.png',
      'https://a.com/p?src=http://img.quorva.test:9000/c.png',
    ],
    [
      'every http address in the text',
      'http://a.com/1|http://b.com/2',
      'http://img.quorva.test:9000/1|http://img.quorva.test:9000/2',
    ],
    ['a relative path with a slash', '/uploads/p.png', 'http://img.quorva.test:9000/uploads/p.png'],
    ['no address', '', ''],
    ['a relative path without a slash', 'uploads/p.png', 'http://img.quorva.test:9000/uploads/p.png'],
    ['an address without its scheme', 'www.a.com/p.png', 'http://img.quorva.test:9000/www.a.com/p.png'],
    ['a capital scheme, on another host', 'HTTP://a.com/p.png', ''],
    ['a path that continues the host', '.evil.test/x.png', 'http://img.quorva.test:9000/.evil.test/x.png'],
    [
      'a path that makes the image host user-info',
      '@evil.test/x.png',
      'http://img.quorva.test:9000/@evil.test/x.png',
    ],
    ['a path with another port', ':1/x.png', 'http://img.quorva.test:9000/:1/x.png'],
    ['a protocol-relative address', '//evil.test/x.png', ''],
    ['a backslash address', '\\\\evil.test/x.png', ''],
    ['another scheme', 'javascript:alert(1)', ''],
    ['a data address', 'data:image/png;base64,AAAA', ''],
    [
      'a relative path with a web address in its query',
      '/p?u=http://b.com/c',
      'http://img.quorva.test:9000/p?u=http://b.com/c',
    ],
    ['an http address with user-info', 'http://u:p@a.com/p.png', 'http://img.quorva.test:9000/p.png'],
    ['dot segments stay on the host', '/../../x.png', 'http://img.quorva.test:9000/x.png'],
  ])('%s', (_, text, expected) => {
    expect(Checked.getImageUrl(text)).toBe(expected);
  });
});

// Unlike getImageUrl, imagePath never lets a whole https address through: it resolves to another
// host and gives "". The base ends in a slash, so ".evil.test" becomes a path segment instead of
// lengthening the host name.
describe('Checked.imagePath', () => {
  // Where screens join a server's picture path to the image host themselves.
  it.each([
    ['/uploads/a.png', 'http://img.quorva.test:9000/uploads/a.png'],
    ['uploads/a.png', 'http://img.quorva.test:9000/uploads/a.png'],
    ['.evil.test/x.png', 'http://img.quorva.test:9000/.evil.test/x.png'],
    ['@evil.test/x.png', 'http://img.quorva.test:9000/@evil.test/x.png'],
    ['//evil.test/x.png', ''],
    ['https://evil.test/x.png', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (path, expected) => {
    expect(Checked.imagePath(path)).toBe(expected);
  });
});

// The dot and the end of the text are both required, so a query after the extension makes the
// answer false.
describe('Checked.isAudio', () => {
  it.each([
    ['http://a.com/s/win.mp3', true],
    ['bell.midi', true],
    ['track.cda', true],
    ['x.wma', true],
    ['WIN.MP3', false],
    ['win.mp3?v=2', false],
    ['win.mp4', false],
    ['mp3', false],
    ['winmp3', false],
  ])('%j → %s', (text, expected) => {
    expect(Checked.isAudio(text)).toBe(expected);
  });
});
