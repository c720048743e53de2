import { Capacitor, registerPlugin } from '@capacitor/core';
import { devInfo } from '../core/log';
import { tellDevelopmentApiPaid } from './alipay';

/**
 * The WeChat SDK as the app uses it. The SDK cannot be had in this build, so registration is a
 * stand-in that says yes; sharing joins this interface when it is built.
 */
export interface WeChat {
  /** Registers the app with WeChat; true when the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}

const standInWeChat: WeChat = {
  async register(appId, universalLink) {
    devInfo('[wechat] register', appId, universalLink);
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
