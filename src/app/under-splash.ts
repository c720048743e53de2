// What the end of the splash and the first taps need, fetched and evaluated while the splash shows
// (its two seconds leave the main thread mostly idle), so that the tab bar's commit holds only the
// tab bar: the login overlay, the payment hand-off with the WeChat SDK and its kind sheet, and the
// preference store's plugin, which the consent step reads first.
import { devError } from '../core/log';
import { Login } from '../overlays/login';
import { preferences } from '../platform/preferences';

export function preloadUnderSplash(): void {
  Login.preload().catch(devError);
  import('../payment/pay-ment').catch(devError);
  preferences()
    .getInt('is_protocol')
    .catch(() => undefined);
}
