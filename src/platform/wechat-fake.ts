import type { WeChat, WeChatPay, WeChatPayRequest, WeChatShareRequest } from './wechat';

// Stand-ins for the WeChat SDK (registration, sharing) and its payment, for tests. Their fields are
// open for the test to arrange and to inspect.

export interface FakeWeChat extends WeChat {
  registrations: { appId: string; universalLink: string }[];
  registerResult: boolean;
  installed: boolean;
  shares: WeChatShareRequest[];
  /** What a share does; it resolves by default. */
  shareResult: () => Promise<unknown>;
}

export function fakeWeChat(): FakeWeChat {
  const fake: FakeWeChat = {
    registrations: [],
    registerResult: true,
    installed: true,
    async register(appId, universalLink) {
      fake.registrations.push({ appId, universalLink });
      return fake.registerResult;
    },
    isInstalled: async () => fake.installed,
    shares: [],
    shareResult: async () => ({ errCode: 0 }),
    async share(request) {
      fake.shares.push(request);
      return fake.shareResult();
    },
  };
  return fake;
}

export interface FakeWeChatPay extends WeChatPay {
  requests: WeChatPayRequest[];
  /** Makes the payment call reject. */
  fail: boolean;
}

export function fakeWeChatPay(): FakeWeChatPay {
  const fake: FakeWeChatPay = {
    requests: [],
    fail: false,
    async pay(request) {
      fake.requests.push(request);
      if (fake.fail) throw new Error('wechat: pay failed');
    },
  };
  return fake;
}
