import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { Checked } from './checked';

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
    ['a relative path without a slash', 'uploads/p.png', 'http://img.quorva.test:9000uploads/p.png'],
    ['an address without its scheme', 'www.a.com/p.png', 'http://img.quorva.test:9000www.a.com/p.png'],
    ['a capital scheme', 'HTTP://a.com/p.png', 'http://img.quorva.test:9000HTTP://a.com/p.png'],
  ])('%s', (_, text, expected) => {
    expect(Checked.getImageUrl(text)).toBe(expected);
  });
});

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
