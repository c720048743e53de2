/**
 * The WeChat SDK as the app uses it. The SDK cannot be had in this build, so the implementation is
 * a stand-in that says yes; payment and sharing join this interface when they are built.
 */
export interface WeChat {
  /** Registers the app with WeChat; true when the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}

const standInWeChat: WeChat = {
  async register(appId, universalLink) {
    if (import.meta.env.DEV) console.info('[wechat] register', appId, universalLink);
    return true;
  },
  async isInstalled() {
    return true;
  },
};

let current: WeChat = standInWeChat;

export function wechat(): WeChat {
  return current;
}

/** Tests install a fake here. */
export function setWeChat(impl: WeChat): void {
  current = impl;
}
