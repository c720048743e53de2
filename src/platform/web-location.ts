/** Host and port the page was served from; empty outside a browser. */
export function pageHost(): string {
  return typeof location === 'undefined' ? '' : location.host;
}

/** Origin the page was served from ("http://127.0.0.1:5173"); "null" outside a browser. */
export function pageOrigin(): string {
  return typeof location === 'undefined' ? 'null' : location.origin;
}
