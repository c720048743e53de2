// The one rule for links that come with server records (banners, popups, posters): web links go to
// the system, anything else is a route string of the app.
import { navigation } from '../navigation/navigation';
import { launcher } from '../platform/launcher';
import { Checked } from './checked';
import { devWarn } from './log';

/**
 * A text that holds a web address is only handed on when the whole of it is an http(s) address:
 * the loose test alone would pass "intent://…#http://…" or "javascript:…//http://…" to the system.
 */
export function isOpenableWebLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface ServerLinkOptions {
  /** Runs first, link or not: a popup that shows the item closes itself. */
  beforeOpen?: () => void;
}

/** Follows a server link; nothing waits for the screen it opens. */
export function openServerLink(link: string | null | undefined, options: ServerLinkOptions = {}): void {
  options.beforeOpen?.();
  if (link === null || link === undefined || link === '') return;
  if (Checked.isHttpUrl(link)) {
    if (isOpenableWebLink(link)) {
      void launcher()
        .open(link)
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
