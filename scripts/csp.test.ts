// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes } from './csp.mjs';

/**
 * The sources of one directive without its name, or undefined when the policy lacks it. The space
 * after the name makes it match whole: "script-src" does not find "script-src-elem".
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the Content-Security-Policy', () => {
  // With no settings the API base is the relative '/api', which 'self' covers already. An absolute
  // base gains a closing slash, '/v1' to '/v1/', because a CSP path without one matches that exact
  // path and nothing below it.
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
    // The settings may widen connect-src, but the same three directives must come out unchanged in
    // each row.
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('lets the development server run its own inline script and socket, nothing more', () => {
    const policy = contentSecurityPolicy(
      {},
      { inlineScriptHashes: ['sha256-abc'], hmrSocket: 'ws://127.0.0.1:5173' },
    );
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'sha256-abc'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'ws://127.0.0.1:5173']);
  });

  it.each([
    ['markup in the image host', { VITE_IMAGE_HOST: "img.test; script-src 'unsafe-inline'" }],
    ['an API base that is no address', { VITE_API_BASE: 'http://' }],
  ])('refuses %s', (_, env) => {
    expect(() => contentSecurityPolicy(env)).toThrow();
  });

  // The hash covers just the text between the tags, here `a()`, and a script with `src` is
  // skipped. A built page's policy carries no hashes, so an inline script added to index.html
  // would be blocked; the empty list guards against that.
  it('hashes inline scripts only, and the page has none of its own', () => {
    expect(inlineScriptHashes('<script>a()</script><script type="module" src="/x.js"></script>')).toEqual([
      'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4=',
    ]);
    expect(inlineScriptHashes(readFileSync(new URL('../index.html', import.meta.url), 'utf8'))).toEqual([]);
  });
});
