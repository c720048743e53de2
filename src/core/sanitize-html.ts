// Server HTML as it may be rendered. Beyond DOMPurify's own rules, every address in it may only
// load from the image host (or the hosts of the build settings' allow-list), and is read as a
// picture address is: some changing actions of the API are GETs.
import DOMPurify from 'dompurify';
import { config } from '../config';
import { pageOrigin } from '../platform/web-location';
import { pictureAddress } from './checked';

// No script, no form and no style sheet that would restyle the app.
const SANITIZE = {
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'iframe',
    'frame',
    'object',
    'embed',
    'link',
    'meta',
    'base',
  ],
  FORBID_ATTR: ['formaction', 'srcdoc', 'autoplay', 'ping'],
};

// Attributes whose value is one address.
const URL_ATTRS = new Set([
  'src',
  'href',
  'xlink:href',
  'poster',
  'background',
  'action',
  'cite',
  'longdesc',
  'lowsrc',
  'dynsrc',
  'data',
  'manifest',
]);
// Attributes whose value is a list of addresses with widths or densities.
const SRCSET_ATTRS = new Set(['srcset', 'imagesrcset']);

const CSS_URL = /url\s*\(\s*(['"]?)(.*?)\1\s*\)/gis;
// Ways CSS can name a resource that the url() check would not see.
const CSS_HIDDEN = /\\|image-set|@import|expression|image\s*\(|\bsrc\s*\(/i;

/** True when the text is an absolute address on a host server HTML may load from. */
export function isAllowedHtmlAddress(text: string): boolean {
  // Absolute only: a relative address does not parse, and is refused.
  const url = pictureAddress(text.trim());
  if (!url) return false;
  const host = url.host.toLowerCase();
  const imageHost = config.imageHost.toLowerCase();
  if (host !== imageHost && !config.htmlHosts.includes(host)) return false;
  // Our own origin only where it is the image host itself (the development proxy).
  return url.origin !== pageOrigin() || host === imageHost;
}

function isAllowedSrcset(value: string): boolean {
  const candidates = value
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
  return candidates.every((c) => isAllowedHtmlAddress(c.split(/\s+/)[0]!));
}

function isAllowedCss(value: string): boolean {
  if (CSS_HIDDEN.test(value)) return false;
  const read = [...value.matchAll(CSS_URL)];
  // A url( that the pattern could not read (unclosed, split) is refused as well.
  if (read.length !== (value.match(/url\s*\(/gi)?.length ?? 0)) return false;
  return read.every(([, , address]) => isAllowedHtmlAddress(address!));
}

function keepAttribute(name: string, value: string): boolean {
  if (URL_ATTRS.has(name)) return isAllowedHtmlAddress(value);
  if (SRCSET_ATTRS.has(name)) return isAllowedSrcset(value);
  if (name === 'style' || /url\s*\(|image-set/i.test(value)) return isAllowedCss(value);
  return true;
}

// The module's own instance, made as it loads: a second one would build its tables again.
const purifier = DOMPurify.isSupported ? DOMPurify : undefined;

purifier?.addHook('afterSanitizeAttributes', (node) => {
  for (const name of node.getAttributeNames()) {
    if (!keepAttribute(name.toLowerCase(), node.getAttribute(name) ?? '')) node.removeAttribute(name);
  }
});

/** The server's HTML with nothing that runs, restyles the app or loads from elsewhere. */
export function sanitizeServerHtml(html: string): string {
  if (html === '' || !purifier) return '';
  return purifier.sanitize(html, SANITIZE);
}
