// A screen of the end-to-end build that opens the amount sheet and starts a payment, as the order
// screens will, and shows what their callbacks saw.
import { type ReactNode, useState } from 'react';
import { useNavEntry } from '../navigation/navigation';
import { BottomInfo } from '../overlays/bottom-info';
import { PayMent } from '../payment/pay-ment';

function PayTestPage() {
  const entry = useNavEntry();
  const [orderNo, setOrderNo] = useState('');
  const [submits, setSubmits] = useState(0);
  const [paid, setPaid] = useState<string[]>([]);

  const openAmounts = () =>
    BottomInfo.show(entry, {
      cost: '5999.00',
      count: 2,
      daigouFee: '20',
      price: '5999',
      total: '11998.00',
      callback: () => setSubmits((n) => n + 1),
    });

  const pay = () => {
    const sn = orderNo;
    void PayMent.pay(entry, sn, { callback: () => setPaid((list) => [...list, sn]) });
  };

  return (
    <div style={{ padding: 16 }}>
      <h1>支付测试</h1>
      <button type="button" onClick={openAmounts}>
        打开金额
      </button>
      <p>{`提交 ${submits} 次`}</p>
      <input placeholder="订单号" value={orderNo} onChange={(e) => setOrderNo(e.target.value)} />
      <button type="button" onClick={pay}>
        去支付
      </button>
      {paid.map((sn, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same order may call back twice
        <p key={i}>{`已回调 ${sn}`}</p>
      ))}
    </div>
  );
}

export const testRoutes: Record<
  string,
  (query: URLSearchParams) => { element: ReactNode; kind?: 'page' | 'modal' }
> = {
  '/__test/pay': () => ({ element: <PayTestPage /> }),
};
