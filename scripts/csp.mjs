// The app's Content-Security-Policy, from the build settings. Scripts come only from the app's
// own files (no inline script); connections go only to the app's own origin (its files; the API
// when the API base is relative), the API base and the image host; pictures and media load only
// from the image host and the hosts of VITE_HTML_HOSTS. The sanitiser of server HTML is the first
// guard against a stray address; this is the second.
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
 * hashes of the inline scripts it injects itself, and its HMR socket. `target` "android" is the
 * device build, which frames no page: third-party pages open in the in-app browser there.
 */
export function contentSecurityPolicy(env, { dev, target = 'web' } = {}) {
  const connect = ["'self'"];
  const api = env.VITE_API_BASE ?? '/api';
  const apiUrl = /^https?:\/\//i.test(api) ? originOrNone(api) : undefined;
  if (/^https?:\/\//i.test(api) && !apiUrl) throw new Error(`VITE_API_BASE is not an address: ${api}`);
  if (apiUrl) connect.push(`${apiUrl.origin}${apiUrl.pathname.replace(/\/?$/, '/')}`);
  // Without an image host of its own the page's own host serves the pictures (the development proxy).
  const imageHost = env.VITE_IMAGE_HOST ? sourceOfHost(env.VITE_IMAGE_HOST, 'http') : "'self'";
  if (imageHost !== "'self'") connect.push(imageHost);
  const htmlHosts = (env.VITE_HTML_HOSTS ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)
    .map((h) => sourceOfHost(h, 'http'));
  // An http:// source matches https:// on the same host too. The app's own pictures are 'self';
  // it makes data: addresses (the photo compressor decodes JPEGs so) and blob: ones (the picture
  // cache, photo previews) itself.
  const media = [...new Set([imageHost, ...htmlHosts])];
  const images = [...new Set(["'self'", ...media, 'data:', 'blob:'])];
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
    `media-src ${media.join(' ')}`,
    // antd-mobile and the screens set styles inline, and server HTML carries style attributes.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    // In the browser the in-app web page shows third-party pages in a sandboxed frame.
    `frame-src ${target === 'android' ? "'none'" : 'http: https:'}`,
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

/**
 * A Vite plugin that puts the policy at the top of index.html. `npm run android:sync` builds with
 * QUORVA_TARGET=android.
 */
export function cspPlugin(env, target = process.env.QUORVA_TARGET === 'android' ? 'android' : 'web') {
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
        const policy = contentSecurityPolicy(env, { dev, target }).replace(/"/g, '&quot;');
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
