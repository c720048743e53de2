/*
 * Pins the results of the shared link, picture and sound tests in Checked through tables of input
 * and expected text. The address code reads the shared config object anew on each call, so the
 * hooks can switch the image host and API base per test by assigning to it. A fixed image host is
 * set before each test, and the group on member hosts overrides it or the API base to reach the
 * stricter path rule. What was changed is put back afterwards, so no test sees another's hosts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { Checked } from './checked';

/**
 * Read while the module loads, before a hook has changed it; read inside a hook it could be the
 * test host.
 */
const realHost = config.imageHost;
beforeEach(() => {
  config.imageHost = 'img.quorva.test:9000';
});
afterEach(() => {
  config.imageHost = realHost;
});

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

describe('picture addresses where a GET may act for the member', () => {
  const PAGE = location.origin; // jsdom's page, where "/api" lives too
  const HOST = location.host;
  // Taken while the group is being collected, before its tests assign their own base.
  const realApi = config.apiBase;
  afterEach(() => {
    config.apiBase = realApi;
  });

  describe('on our own origin, where it is also the image host (the web build)', () => {
    // Runs after the file-level hook, so the page's host replaces the image host set there. The
    // relative "/api" resolves to the same host, which puts each address on it under the picture
    // path rule.
    beforeEach(() => {
      config.imageHost = HOST;
      config.apiBase = '/api';
    });

    // The path is judged as decoded, but the address is returned still encoded.
    // "/uploads/..%2Fapi/member/logout" decodes to "/uploads/../api/member/logout", resolves to
    // "/api/member/logout" and is refused. "/uploads" fails because the allowed prefix ends in a
    // slash, and "%E0%A4%A" because decoding throws.
    it.each([
      ['a picture path', '/uploads/p.png', `${PAGE}/uploads/p.png`],
      ['an avatar path', '/avatar/default.png', `${PAGE}/avatar/default.png`],
      ['a picture path with an encoded blank', '/uploads/a%20b.png', `${PAGE}/uploads/a%20b.png`],
      ['a picture as a whole address', `${PAGE}/uploads/p.png`, `${PAGE}/uploads/p.png`],
      ['an https picture', `https://${HOST}/uploads/p.png`, `https://${HOST}/uploads/p.png`],
      ['an API path', '/api/member/logout', ''],
      ['an API address', `${PAGE}/api/member/logoff`, ''],
      ['an http address moved onto our host', 'http://cdn.other.com/api/member/logout', ''],
      ['an https API address', `https://${HOST}/api/member/logout`, ''],
      ['a doubled slash', `${PAGE}//api/member/logout`, ''],
      ['an encoded letter', `${PAGE}/%61pi/member/logout`, ''],
      ['the API prefix without its slash', '/apiplv/join', ''],
      ['dot segments out of the picture path', '/uploads/../api/member/logout', ''],
      ['encoded dot segments', '/uploads/%2e%2e/api/member/logout', ''],
      ['an encoded slash', '/uploads/..%2Fapi/member/logout', ''],
      ['backslashes', '/uploads\\..\\api\\member\\logout', ''],
      ['encoded backslashes', '/uploads%5C..%5Capi/member/logout', ''],
      ['a path beside the picture paths', '/uploadsx/p.png', ''],
      ['the picture folder itself', '/uploads', ''],
      ['a path that does not decode', '/uploads/%E0%A4%A.png', ''],
      ['another path of ours', '/member/logout', ''],
    ])('%s', (_, text, expected) => {
      expect(Checked.getImageUrl(text)).toBe(expected);
      // Whole addresses are left out because imagePath neither moves hosts nor accepts https: the
      // https picture row would give "" here.
      if (!Checked.isHttpUrl(text)) expect(Checked.imagePath(text)).toBe(expected);
    });
  });

  // The rule goes by host, not by the base's "/v1", so "/member/logout" beside it is refused too.
  // The same path passes on the other two hosts, which are neither the API's nor the page's.
  it('refuses all but the picture paths on an API host of its own, and keeps other https pictures', () => {
    config.apiBase = 'https://api.quorva.test/v1';
    expect(Checked.getImageUrl('https://api.quorva.test/v1/member/logout')).toBe('');
    expect(Checked.getImageUrl('https://api.quorva.test/member/logout')).toBe('');
    expect(Checked.getImageUrl('https://api.quorva.test/uploads/a.png')).toBe(
      'https://api.quorva.test/uploads/a.png',
    );
    expect(Checked.getImageUrl('https://cdn.other.com/member/logout')).toBe(
      'https://cdn.other.com/member/logout',
    );
    expect(Checked.getImageUrl('/member/logout')).toBe('http://img.quorva.test:9000/member/logout');
  });
});

// The base ends in "/", so ".evil.test/x.png" becomes a path instead of lengthening the host name.
// "//evil.test/x.png" brings its own host and is dropped.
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

// The extension needs its dot and must end the text, so "winmp3" and "win.mp3?v=2" both fail.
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
