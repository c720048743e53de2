/*
 * Feeds small HTML fragments to the sanitizer and compares the returned string with the exact
 * markup expected. The cases share one mutable config object: a hook fills in known hosts before
 * each test, some tests override a value on top, and a final hook puts the saved values back.
 * Since config changes after the modules are imported, the results depend on the sanitizer reading
 * it at call time. The first table covers images on a host of their own, the last one images and
 * API sharing the page's origin.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { sanitizeServerHtml } from './sanitize-html';

/**
 * The spread copies only the top level, so the host list is copied separately; otherwise an
 * in-place change to it would alter the saved copy too.
 */
const saved = { ...config, htmlHosts: [...config.htmlHosts] };
const PAGE = location.origin; // jsdom's page, which is also where "/api" lives
/**
 * Must name the same host as imageHost in the hook below, or the rows that keep an image would
 * lose it.
 */
const IMG = 'http://img.quorva.test';

beforeEach(() => {
  config.imageHost = 'img.quorva.test';
  config.apiBase = '/api';
  // Assigns a new array instead of pushing, so the list config started with is left untouched.
  config.htmlHosts = ['cdn.partner.test'];
});
// Writes back into the same object because the sanitizer's module shares it; an imported binding
// cannot be reassigned.
afterEach(() => Object.assign(config, saved));

describe('sanitizeServerHtml', () => {
  // Each row is a name, an input and the expected output. Rows are built while tests are
  // collected, before any hook runs, so they can use PAGE and IMG but not the config values set
  // above. A refused address costs the whole attribute while its element stays: a srcset with one
  // good and one bad candidate becomes a bare img. Script, style and form elements disappear
  // entirely.
  it.each([
    ['img on the image host', `<img src="${IMG}/uploads/a.svg">`, `<img src="${IMG}/uploads/a.svg">`],
    [
      'img on an allowed host',
      '<img src="https://cdn.partner.test/a.png">',
      '<img src="https://cdn.partner.test/a.png">',
    ],
    ['img relative', '<img src="/api/member/logoff">', '<img>'],
    ['img relative without a slash', '<img src="member/logoff">', '<img>'],
    ['img protocol-relative to another host', '<img src="//evil.test/a.png">', '<img>'],
    ['img same-origin', `<img src="${PAGE}/uploads/a.svg">`, '<img>'],
    ['img at the API base', `<img src="${PAGE}/api/member/logoff">`, '<img>'],
    ['img on another host', '<img src="https://evil.test/a.png">', '<img>'],
    ['img with user-info', `<img src="http://u:p@img.quorva.test/a.png">`, '<img>'],
    ['img as a data address', '<img src="data:image/svg+xml,<svg/>">', '<img>'],
    [
      'video with poster and autoplay',
      `<video src="/api/x" poster="/api/y" autoplay></video>`,
      '<video></video>',
    ],
    [
      'video on the image host keeps its source',
      `<video src="${IMG}/v.mp4" autoplay></video>`,
      `<video src="${IMG}/v.mp4"></video>`,
    ],
    ['audio', '<audio src="/api/order/cancel/1" autoplay></audio>', '<audio></audio>'],
    ['source in a picture', '<picture><source srcset="/api/x 1x"></picture>', '<picture><source></picture>'],
    [
      'srcset on the image host',
      `<img srcset="${IMG}/a.png 1x, ${IMG}/b.png 2x">`,
      `<img srcset="${IMG}/a.png 1x, ${IMG}/b.png 2x">`,
    ],
    ['srcset with one bad candidate', `<img srcset="${IMG}/a.png 1x, /api/member/logoff 2x">`, '<img>'],
    ['style url relative', '<p style="background:url(/api/member/logoff)">x</p>', '<p>x</p>'],
    ['style url quoted same-origin', `<p style="background-image:url('${PAGE}/api/x')">x</p>`, '<p>x</p>'],
    [
      'style url on the image host',
      `<p style="background:url(${IMG}/a.png)">x</p>`,
      `<p style="background:url(${IMG}/a.png)">x</p>`,
    ],
    ['style image-set', '<p style="background-image:image-set(\'/api/x\' 1x)">x</p>', '<p>x</p>'],
    ['style src()', '<p style="background-image:src(\'/api/x\')">x</p>', '<p>x</p>'],
    ['style escaped url', '<p style="background:u\\72l(/api/x)">x</p>', '<p>x</p>'],
    ['style without addresses', '<p style="color:red">x</p>', '<p style="color:red">x</p>'],
    [
      'table background',
      '<table background="/api/x"><tbody><tr><td>x</td></tr></tbody></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    ['link relative', '<a href="/api/member/logout">x</a>', '<a>x</a>'],
    ['svg image', '<svg><image href="/api/member/logoff"></image></svg>', '<svg><image></image></svg>'],
    ['svg fill with an address', '<svg><rect fill="url(/api/x#a)"></rect></svg>', '<svg><rect></rect></svg>'],
    [
      'script and handler',
      '<p>正品</p><script>alert(1)</script><img onerror="alert(2)">',
      '<p>正品</p><img>',
    ],
    [
      'form, style sheet and javascript link',
      '<style>*{}</style><form><input></form><a href="javascript:alert(3)">x</a>',
      '<a>x</a>',
    ],
    ['empty', '', ''],
  ])('%s', (_, html, expected) => {
    // An exact string match, so attribute order, quoting and closing tags count as well.
    expect(sanitizeServerHtml(html)).toBe(expected);
  });

  // With one host serving both, the path decides: /api/member/logoff loses its src while
  // /uploads/a.png keeps it, within a single call.
  it('refuses an absolute API base on the image host, but keeps pictures there', () => {
    config.apiBase = 'http://img.quorva.test/api';
    expect(sanitizeServerHtml(`<img src="${IMG}/api/member/logoff"><img src="${IMG}/uploads/a.png">`)).toBe(
      `<img><img src="${IMG}/uploads/a.png">`,
    );
  });

  describe('on the development proxy, which serves pictures and the API on our own origin', () => {
    // Runs after the outer hook, so only the image host changes and the API base is still "/api".
    // location.host includes any port, which the page's own addresses carry too.
    beforeEach(() => {
      config.imageHost = location.host;
    });

    // The first two rows show that same-origin pictures, refused in the earlier table, now pass.
    // The others must fail however the path is spelled: /uploads/%2e%2e/api/member/logout resolves
    // to /api/member/logout, whereas ..%2F is not a separator to the URL parser and stays in the
    // path. Being outside /api/ is not enough either, as /wheel/start is refused.
    it.each([
      ['a picture', `<img src="${PAGE}/uploads/a.svg">`, `<img src="${PAGE}/uploads/a.svg">`],
      ['an avatar', `<img src="${PAGE}/avatar/default.png">`, `<img src="${PAGE}/avatar/default.png">`],
      ['dot segments into the API', `<img src="${PAGE}/uploads/../api/member/logoff">`, '<img>'],
      ['encoded dot segments', `<img src="${PAGE}/uploads/%2e%2e/api/member/logout">`, '<img>'],
      ['an encoded slash', `<img src="${PAGE}/uploads/..%2Fapi/member/logout">`, '<img>'],
      ['backslashes', `<img src="${PAGE}/uploads\\..\\api\\member\\logout">`, '<img>'],
      ['a doubled slash', `<img src="${PAGE}//api/member/logout">`, '<img>'],
      ['an encoded letter', `<img src="${PAGE}/%61pi/member/logout">`, '<img>'],
      ['the API prefix without its slash', `<img src="${PAGE}/apiplv/join">`, '<img>'],
      ['another path of ours', `<img src="${PAGE}/wheel/start">`, '<img>'],
      ['a srcset into the API', `<img srcset="${PAGE}/uploads/a.svg 1x, ${PAGE}/%61pi/x 2x">`, '<img>'],
      ['a style url into the API', `<p style="background:url(${PAGE}//api/member/logout)">x</p>`, '<p>x</p>'],
    ])('%s', (_, html, expected) => {
      expect(sanitizeServerHtml(html)).toBe(expected);
    });
  });
});
