// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, cspPlugin, inlineScriptHashes } from './csp.mjs';

/**
 * The sources of one directive, without its name, or undefined when the policy lacks it. The space
 * after the name keeps a longer name with the same start from matching.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the Content-Security-Policy', () => {
  // The default API base is relative, so 'self' covers it. An absolute one must end in a slash,
  // since a policy path without it matches that one address only: /v1 becomes /v1/, while a bare
  // origin gets a single slash, not two.
  it.each([
    ['the development defaults', {}, ["'self'"]],
    [
      'a device build',
      { VITE_API_BASE: 'https://api.quorva.test/v1', VITE_IMAGE_HOST: 'img.quorva.test:8080' },
      ["'self'", 'https://api.quorva.test/v1/', 'http://img.quorva.test:8080'],
    ],
    [
      'an API base at the root',
      { VITE_API_BASE: 'http://10.0.2.2:8787' },
      ["'self'", 'http://10.0.2.2:8787/'],
    ],
  ])('connects only to the app, the API base and the image host: %s', (_, env, connect) => {
    const policy = contentSecurityPolicy(env);
    expect(directive(policy, 'connect-src')).toEqual(connect);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  // The image host is also among the HTML hosts here and must be listed once, in first place.
  it.each([
    ['the development defaults: the page serves its pictures', {}, ["'self'"]],
    [
      'a device build',
      { VITE_IMAGE_HOST: 'img.quorva.test:8080', VITE_HTML_HOSTS: 'cdn.quorva.test, img.quorva.test:8080' },
      ['http://img.quorva.test:8080', 'http://cdn.quorva.test'],
    ],
  ])('loads pictures and media only from the hosts it names: %s', (_, env, hosts) => {
    const policy = contentSecurityPolicy(env);
    expect(directive(policy, 'media-src')).toEqual(hosts);
    // With the defaults the hosts are just 'self', which the Set keeps from appearing twice; data:
    // and blob: are for pictures, not for media.
    expect(directive(policy, 'img-src')).toEqual([...new Set(["'self'", ...hosts])].concat('data:', 'blob:'));
  });

  const device = { VITE_API_BASE: 'https://api.quorva.test', VITE_IMAGE_HOST: 'img.quorva.test' };
  it('names no whole scheme in the device build, and frames nothing there', () => {
    const policy = contentSecurityPolicy(device, { target: 'android' });
    const sources = policy.split('; ').flatMap((d) => d.split(' ').slice(1));
    // A bare scheme such as https: would admit every host. data: and blob: name no host, so they
    // are left out of the check.
    expect(sources.filter((s) => /^[a-z]+:$/.test(s) && s !== 'data:' && s !== 'blob:')).toEqual([]);
    expect(directive(policy, 'frame-src')).toEqual(["'none'"]);
    // In the browser the in-app web page frames any third-party page.
    expect(directive(contentSecurityPolicy(device), 'frame-src')).toEqual(['http:', 'https:']);
  });

  it('writes the policy into the page right after its charset', () => {
    const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    const plugin = cspPlugin(device, 'android');
    // Vite's type also allows a plain function here, hence the cast. configureServer is not
    // called, so the handler builds the policy without the development sources.
    const transform = plugin.transformIndexHtml as { handler: (html: string) => string };
    const page = transform.handler(html);
    // Reads the real index.html, so this also fails if its charset tag changes form; only white
    // space may stand between the two tags.
    const meta =
      /<meta charset="[^"]*"\s*\/?>\s*<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(
        page,
      );
    expect(meta?.[1]?.replace(/&quot;/g, '"')).toBe(contentSecurityPolicy(device, { target: 'android' }));
  });

  it('lets the development server run its own inline script and socket, nothing more', () => {
    const policy = contentSecurityPolicy(
      {},
      { dev: { inlineScriptHashes: ['sha256-abc'], hmrSocket: 'ws://127.0.0.1:5173' } },
    );
    // Hashes are passed bare and quoted by the policy, as the syntax requires.
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'sha256-abc'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'ws://127.0.0.1:5173']);
  });

  // The first value would end its directive at the semicolon and add one of its own. The second
  // looks absolute by its scheme but does not parse as a URL.
  it.each([
    ['markup in the image host', { VITE_IMAGE_HOST: "img.test; script-src 'unsafe-inline'" }],
    ['an API base that is no address', { VITE_API_BASE: 'http://' }],
  ])('refuses %s', (_, env) => {
    expect(() => contentSecurityPolicy(env)).toThrow();
  });

  it('hashes inline scripts only, and the page has none of its own', () => {
    // The hash covers the exact text between the tags, here a(), so a changed space changes it.
    // The script with a src is skipped.
    expect(inlineScriptHashes('<script>a()</script><script type="module" src="/x.js"></script>')).toEqual([
      'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4=',
    ]);
    // The built page's policy carries no hashes, so an inline script added to index.html would be
    // blocked there.
    expect(inlineScriptHashes(readFileSync(new URL('../index.html', import.meta.url), 'utf8'))).toEqual([]);
  });
});
