/** Host and port the page was served from; empty outside a browser. */
export function pageHost(): string {
  return typeof location === 'undefined' ? '' : location.host;
}
