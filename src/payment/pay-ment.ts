import { config } from '../config';
import { wechat } from '../platform/wechat';

let registered: Promise<boolean> | undefined;

export const PayMent = {
  /** Registers the app with WeChat once per process; a failed registration is tried again next time. */
  wxResgister(): Promise<boolean> {
    registered ??= wechat()
      .register(config.wechatAppId, config.webAddress)
      .then(
        (ok) => {
          if (!ok) registered = undefined;
          return ok;
        },
        () => {
          registered = undefined;
          return false;
        },
      );
    return registered;
  },
};
