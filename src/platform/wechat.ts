import { Capacitor, registerPlugin } from '@capacitor/core';
import { devInfo } from '../core/log';
import { tellDevelopmentApiPaid } from './alipay';

export type WeChatScene = 'session' | 'timeline';

/** A web page shared to a friend's chat ("session") or to Moments ("timeline"). */
export interface WeChatShareRequest {
  title: string;
  description: string;
  webPage: string;
  thumbnail: string;
  /** Tells one share from another in WeChat's report. */
  transaction: string;
  scene: WeChatScene;
}

/**
 * The WeChat SDK as the app uses it. The SDK cannot be had in this build, so registration is a
 * stand-in that says yes, and a share in the browser is only recorded.
 */
export interface WeChat {
  /** Registers the app with WeChat; true when the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Resolves with the SDK's answer once WeChat has taken the share; rejects when it could not. */
  share(request: WeChatShareRequest): Promise<unknown>;
}

// The SDK's share lives in a native plugin of the Android project; until it is there, a share rejects.
const sharePlugin = registerPlugin<{ share(request: WeChatShareRequest): Promise<unknown> }>('QuorvaWeChat');

/** The shares the browser stand-in took, newest last. */
export const webShares: WeChatShareRequest[] = [];

const standInWeChat: WeChat = {
  async register(appId, universalLink) {
    devInfo('[wechat] register', appId, universalLink);
    return true;
  },
  async isInstalled() {
    return true;
  },
  async share(request) {
    if (Capacitor.isNativePlatform()) return sharePlugin.share(request);
    webShares.push(request);
    return { recorded: true };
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

/** What WeChat Pay needs to start a payment; the server makes every value but the parsed timestamp. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timestamp: number;
  sign: string;
}

/** WeChat Pay. Its later report of the payment's outcome is not listened to. */
export interface WeChatPay {
  /** Resolves once WeChat has taken the request; rejects when it could not be handed over. */
  pay(request: WeChatPayRequest): Promise<void>;
}

// The SDK lives in a native plugin of the Android project; until it is there, calls reject.
const plugin = registerPlugin<WeChatPay>('QuorvaWeChatPay');

/** The development API's prepay ids carry the order number after this prefix. */
export const DEV_PREPAY_PREFIX = 'wxdev_';

const webWeChatPay: WeChatPay = {
  async pay(request) {
    if (request.prepayId.startsWith(DEV_PREPAY_PREFIX)) {
      await tellDevelopmentApiPaid(request.prepayId.slice(DEV_PREPAY_PREFIX.length), 'wxpay');
    }
  },
};

let currentPay: WeChatPay = {
  pay: (request) => (Capacitor.isNativePlatform() ? plugin : webWeChatPay).pay(request),
};

export function wechatPay(): WeChatPay {
  return currentPay;
}

/** Tests install a fake here. */
export function setWeChatPay(impl: WeChatPay): void {
  currentPay = impl;
}
