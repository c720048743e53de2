// The app's Content-Security-Policy, from the build settings. Scripts come only from the app's
// own files (no inline script); connections go only to the app's own origin (its files; the API
// when the API base is relative), the API base and the image host.
import { createHash } from 'node:crypto';

function originOrNone(address) {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

function sourceOfHost(host, scheme) {
  if (!/^[A-Za-z0-9.-]+(?::\d{1,5})?$/.test(host)) throw new Error(`not a host: ${host}`);
  return `${scheme}://${host.toLowerCase()}`;
}

/**
 * The policy for these VITE_ settings. `dev` carries what the development server needs: the
 * hashes of the inline scripts it injects itself, and its HMR socket.
 */
export function contentSecurityPolicy(env, dev) {
  const connect = ["'self'"];
  const api = env.VITE_API_BASE ?? '/api';
  const apiUrl = /^https?:\/\//i.test(api) ? originOrNone(api) : undefined;
  if (/^https?:\/\//i.test(api) && !apiUrl) throw new Error(`VITE_API_BASE is not an address: ${api}`);
  if (apiUrl) connect.push(`${apiUrl.origin}${apiUrl.pathname.replace(/\/?$/, '/')}`);
  const images = ["'self'", 'data:', 'blob:', 'https:'];
  if (env.VITE_IMAGE_HOST) {
    const host = sourceOfHost(env.VITE_IMAGE_HOST, 'http');
    connect.push(host);
    images.push(host);
  }
  for (const h of (env.VITE_HTML_HOSTS ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)) {
    images.push(sourceOfHost(h, 'http'));
  }
  const scripts = ["'self'"];
  if (dev) {
    for (const hash of dev.inlineScriptHashes) scripts.push(`'${hash}'`);
    connect.push(dev.hmrSocket);
  }
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    // The development server's client starts a worker of its own.
    ...(dev ? ["worker-src 'self' blob:"] : []),
    `connect-src ${connect.join(' ')}`,
    `img-src ${images.join(' ')}`,
    `media-src ${images.join(' ')}`,
    // antd-mobile and the screens set styles inline, and server HTML carries style attributes.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    // The in-app web page shows third-party pages in a sandboxed frame.
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** "sha256-…" of each inline script in the page. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    ([, body]) => `sha256-${createHash('sha256').update(body).digest('base64')}`,
  );
}

/** A Vite plugin that puts the policy at the top of index.html. */
export function cspPlugin(env) {
  let server;
  return {
    name: 'quorva-csp',
    configureServer(s) {
      server = s;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const dev = server
          ? {
              inlineScriptHashes: inlineScriptHashes(html),
              hmrSocket: `ws://${server.config.server.host ?? 'localhost'}:${server.config.server.port}`,
            }
          : undefined;
        const policy = contentSecurityPolicy(env, dev).replace(/"/g, '&quot;');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // Right after the charset, unless a script comes first (the development server's own).
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        const script = html.search(/<script\b/i);
        if (charset && (script < 0 || charset.index < script)) {
          const end = charset.index + charset[0].length;
          return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
        }
        return html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}
