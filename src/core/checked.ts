// Text tests and rewrites shared by many screens: web links, image addresses, sound files.
import { config } from '../config';

const WEB_LINK = /(http|https):\/\//;
const HTTP_HOST = /(http):\/\/([^/]+)/g;
const AUDIO = /\.(mp3|midi|cda|wma)$/;

/** "http://" and the image host; server records carry image paths relative to it. */
export function imageBase(): string {
  return `http://${config.imageHost}`;
}

function isAbsoluteWebAddress(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

/** The resolved address when it is on the image host (no user-info), else undefined. */
function onImageHost(text: string, base?: string): string | undefined {
  try {
    const url = new URL(text, base);
    const ok =
      url.protocol === 'http:' &&
      url.host === new URL(imageBase()).host &&
      url.username === '' &&
      url.password === '';
    return ok ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A server's web link as it may be handed on: the parsed address (blanks, control characters and
 * NUL gone) when it is http(s) without user-info, else undefined. "http://shop@evil.test" reads as
 * the shop to a person and goes to another host.
 */
export function webLinkAddress(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.username !== '' || url.password !== '') return undefined;
    return url.href;
  } catch {
    return undefined;
  }
}

export const Checked = {
  /** True when "http://" or "https://" occurs anywhere in the text (case-sensitive). */
  isHttpUrl(text: string): boolean {
    return WEB_LINK.test(text);
  },

  /**
   * The address an image path from the server loads from: every "http://host" in a web address
   * moves to the image host, an "https://" address stays; anything else is resolved against the
   * image base and kept only when it stays on the image host ("@evil.test/x.png", "//evil.test").
   * "" when there is no usable address.
   */
  getImageUrl(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '';
    if (isAbsoluteWebAddress(text)) {
      const moved = text.replace(HTTP_HOST, imageBase());
      return moved.startsWith('https://') || onImageHost(moved) ? moved : '';
    }
    return Checked.imagePath(text);
  },

  /**
   * A picture path from the server (never a whole address) under the image host: resolved
   * against the image base and kept only while it stays on the image host; "" otherwise.
   */
  imagePath(path: string | null | undefined): string {
    if (path === null || path === undefined || path === '') return '';
    return onImageHost(path, `${imageBase()}/`) ?? '';
  },

  /** True when the address ends in a sound file's extension (lower case only). */
  isAudio(text: string): boolean {
    return AUDIO.test(text);
  },
};
