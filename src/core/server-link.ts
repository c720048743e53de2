// The one rule for links that come with server records (banners, popups, posters): web links go to
// the system, anything else is a route string of the app.
import { navigation } from '../navigation/navigation';
import { launcher } from '../platform/launcher';
import { Checked, webLinkAddress } from './checked';
import { devWarn } from './log';
import { textOnly } from './loose-json';

export interface ServerLinkOptions {
  /** Runs first, link or not: a popup that shows the item closes itself. */
  beforeOpen?: () => void;
}

/** Follows a server link; nothing waits for the screen it opens. */
export function openServerLink(link: string | null | undefined, options: ServerLinkOptions = {}): void {
  options.beforeOpen?.();
  if (link === null || link === undefined || link === '') return;
  if (Checked.isHttpUrl(link)) {
    // The loose test alone would pass "intent://…#http://…" or "javascript:…//http://…" on.
    const address = webLinkAddress(link);
    if (address) {
      void launcher()
        .open(address)
        .catch(() => false);
    } else if (import.meta.env.DEV) {
      devWarn('server link dropped', link);
    }
    return;
  }
  // A path the table lacks opens nothing.
  navigation.push(link).catch((error: unknown) => {
    devWarn('server link opens nothing', link, error);
  });
}

/**
 * What a screen reader calls a poster that links somewhere: its "title" when the answer carries
 * one, else `fallback` and its place from 1 ("活动 2").
 */
export function posterName(poster: object, index: number, fallback = '活动'): string {
  const title = 'title' in poster ? textOnly(poster.title)?.trim() : undefined;
  return title || `${fallback} ${index + 1}`;
}
