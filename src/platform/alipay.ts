import { Capacitor, registerPlugin } from '@capacitor/core';
import { config } from '../config';

/** The Alipay SDK as the app uses it: one payment with the server's signed order string. */
export interface Alipay {
  /** Starts the payment in the production environment; resolves with the SDK's answer. */
  pay(orderString: string): Promise<Record<string, string>>;
  /** The SDK's version. */
  version(): Promise<string>;
}

// The SDK lives in a native plugin of the Android project; until it is there, calls reject.
interface AlipayPlugin {
  pay(options: { orderString: string }): Promise<Record<string, string>>;
  getVersion(): Promise<{ version: string }>;
}

const plugin = registerPlugin<AlipayPlugin>('QuorvaAlipay');

const nativeAlipay: Alipay = {
  pay: (orderString) => plugin.pay({ orderString }),
  version: async () => (await plugin.getVersion()).version,
};

const tellsDevelopmentApi = import.meta.env.DEV || import.meta.env.VITE_TEST_ROUTES === '1';

/**
 * Plays the payment provider's notice to the development API that an order was paid, so that the
 * road through payment can be walked in a browser. A plain fetch, not the app's request wrapper:
 * this is the provider talking to the server, not the app.
 */
export async function tellDevelopmentApiPaid(sn: string, kind: 'alipay' | 'wxpay'): Promise<void> {
  if (!tellsDevelopmentApi) return;
  try {
    await fetch(`${config.apiBase}/__dev/paid`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ sn, kind }).toString(),
    });
  } catch {
    // No development API behind this build: nothing to tell.
  }
}

/** The order number of an order string of the development API ("out_trade_no" of "biz_content"). */
export function orderNoOfOrderString(orderString: string): string | undefined {
  try {
    const content: unknown = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '');
    const sn = (content as { out_trade_no?: unknown } | null)?.out_trade_no;
    return typeof sn === 'string' && sn !== '' ? sn : undefined;
  } catch {
    return undefined;
  }
}

const webAlipay: Alipay = {
  async pay(orderString) {
    const sn = orderNoOfOrderString(orderString);
    if (sn !== undefined) await tellDevelopmentApiPaid(sn, 'alipay');
    return { resultStatus: '9000', result: '', memo: '' };
  },
  version: async () => 'web',
};

let current: Alipay = {
  pay: (orderString) => (Capacitor.isNativePlatform() ? nativeAlipay : webAlipay).pay(orderString),
  version: () => (Capacitor.isNativePlatform() ? nativeAlipay : webAlipay).version(),
};

export function alipay(): Alipay {
  return current;
}

/** Tests install a fake here. */
export function setAlipay(impl: Alipay): void {
  current = impl;
}
