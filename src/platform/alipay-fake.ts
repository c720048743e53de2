import type { Alipay } from './alipay';

// The Alipay SDK's stand-in for tests; its fields are open for the test to arrange and inspect.

export interface FakeAlipay extends Alipay {
  /** Every SDK call in order: "pay <order string>" or "version". */
  calls: string[];
  /** Makes that SDK call reject. */
  failOn: 'pay' | 'version' | undefined;
  /** Keeps the next payments waiting until the returned function is called. */
  hold(): () => void;
}

export function fakeAlipay(): FakeAlipay {
  let held: Promise<void> | undefined;
  const fake: FakeAlipay = {
    calls: [],
    failOn: undefined,
    hold() {
      let release!: () => void;
      held = new Promise((resolve) => {
        release = resolve;
      });
      return () => {
        held = undefined;
        release();
      };
    },
    async pay(orderString) {
      fake.calls.push(`pay ${orderString}`);
      await held;
      if (fake.failOn === 'pay') throw new Error('alipay: pay failed');
      return { resultStatus: '9000', result: '', memo: '' };
    },
    async version() {
      fake.calls.push('version');
      if (fake.failOn === 'version') throw new Error('alipay: no version');
      return '15.8.0';
    },
  };
  return fake;
}
