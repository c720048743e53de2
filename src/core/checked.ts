// Text tests and rewrites shared by many screens: web links, image addresses, sound files.
import { config } from '../config';
import { pageHost, pageOrigin } from '../platform/web-location';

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

// Where our own origin serves pictures; nothing else there is one.
const PICTURE_PATHS = ['/uploads/', '/avatar/'];

function imageHostOf(): string | undefined {
  try {
    return new URL(imageBase()).host;
  } catch {
    return undefined;
  }
}

function apiHost(): string | undefined {
  try {
    const page = pageOrigin();
    return new URL(config.apiBase, page === 'null' ? undefined : page).host;
  } catch {
    return undefined;
  }
}

/**
 * True for a host where a GET may act for the member: the API's, and our own page's where it is
 * also the image host (the web build). By host, not origin: cookies ignore the scheme, and the
 * browser moves an http picture of an https page to https.
 */
function isMemberHost(host: string): boolean {
  if (host === apiHost()) return true;
  const own = pageHost().toLowerCase();
  return own !== '' && host === own && own === imageHostOf();
}

/** The path as a server may read it: percent-decoded, "\\" as "/", dot segments resolved. */
function servedPath(url: URL): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
  const kept: string[] = [];
  for (const segment of path.replace(/\\/g, '/').split('/').slice(1)) {
    if (segment === '..') kept.pop();
    else if (segment !== '.') kept.push(segment);
  }
  return `/${kept.join('/')}`;
}

/**
 * The one reader of addresses that load as pictures, for picture fields and server HTML alike:
 * the parsed address when it is absolute http(s) without user-info and, on a host where a GET may
 * act for the member, under the picture paths; undefined otherwise. Some changing actions of the
 * API are GETs, so "/api/member/logout" as a picture would log the member out.
 */
export function pictureAddress(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  if (!isMemberHost(url.host)) return url;
  const path = servedPath(url);
  return path !== undefined && PICTURE_PATHS.some((p) => path.startsWith(p)) ? url : undefined;
}

/** The resolved address when it is a picture on the image host, else undefined. */
function onImageHost(text: string, base?: string): string | undefined {
  let resolved: string;
  try {
    resolved = new URL(text, base).href;
  } catch {
    return undefined;
  }
  const url = pictureAddress(resolved);
  return url?.protocol === 'http:' && url.host === imageHostOf() ? url.href : undefined;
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
      const ok = moved.startsWith('https://') ? pictureAddress(moved) : onImageHost(moved);
      return ok ? moved : '';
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
