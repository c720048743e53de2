// The one rule for a route string that nothing waits on, such as the link of a server record (a
// banner, popup or poster): a web link goes to the system, anything else is a route of the app.
import { Checked, webLinkAddress } from '../core/checked';
import { devWarn } from '../core/log';
import { launcher } from '../platform/launcher';

/** Hands a web link to the system or pushes the route; a path the table lacks opens nothing. */
export function followRoute(
  push: (route: string) => Promise<unknown>,
  route: string | null | undefined,
): void {
  if (route === null || route === undefined || route === '') return;
  if (Checked.isHttpUrl(route)) {
    // The loose test alone would pass "intent://…#http://…" or "javascript:…//http://…" on.
    const address = webLinkAddress(route);
    if (address) {
      void launcher()
        .open(address)
        .catch(() => false);
    } else if (import.meta.env.DEV) {
      devWarn('web link dropped', route);
    }
    return;
  }
  push(route).catch((error: unknown) => {
    devWarn('route opens nothing', route, error);
  });
}
