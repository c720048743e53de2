// The payment endpoint: the signed hand-off for Alipay or WeChat Pay of one of the caller's unpaid
// orders. (The providers' notice of a payment is played by a test-only endpoint, server/testing/.)
import { createHash, randomBytes } from 'node:crypto';
import { fail, ok } from '../envelope';
import { type Form, field } from '../form';
import { payments, refusalMessage } from '../payments';
import { signedIn } from '../session';
import { serverTime } from '../time';
import type { Subsystem } from './subsystem';

const ALIPAY_APP_ID = '2021000000000000';
const WECHAT_APP_ID = process.env.VITE_WECHAT_APP_ID ?? 'wx-dev-quorva';
const WECHAT_PARTNER_ID = '1900000000';
/** The app's web stand-in for WeChat Pay reads the order number after this prefix. */
const DEV_PREPAY_PREFIX = 'wxdev_';

const digest = (content: string) => createHash('sha256').update(content).digest();

function signed(pairs: Array<[string, string]>): string {
  const content = new URLSearchParams(pairs).toString();
  return `${content}&${new URLSearchParams({ sign: digest(content).toString('base64') })}`;
}

/** An Alipay order string: the request's pairs in order, then a made-up signature. */
export function alipayOrderString(sn: string, now = new Date()): string {
  return signed([
    ['app_id', ALIPAY_APP_ID],
    [
      'biz_content',
      JSON.stringify({ out_trade_no: sn, subject: 'Quorva订单', product_code: 'QUICK_MSECURITY_PAY' }),
    ],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', serverTime(now)],
    ['version', '1.0'],
  ]);
}

/** The WeChat Pay parameters, every one a text. */
export function wxpayBody(sn: string, now = new Date()): Record<string, string> {
  const body: Record<string, string> = {
    appid: WECHAT_APP_ID,
    partnerid: WECHAT_PARTNER_ID,
    prepayid: `${DEV_PREPAY_PREFIX}${sn}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now.getTime() / 1000)),
  };
  const content = Object.keys(body)
    .sort()
    .map((key) => `${key}=${body[key]}`)
    .join('&');
  return { ...body, sign: digest(content).toString('hex').slice(0, 32).toUpperCase() };
}

export const payment: Subsystem = {
  members(app) {
    const registry = payments(app);

    app.post<{ Body: Form }>('/payment/index', async (req) => {
      const way = field(req.body, 'way') ?? '';
      const sn = field(req.body, 'order_no') ?? '';
      const type = field(req.body, 'order_type') || 'goods';
      if (way !== 'alipay' && way !== 'wxpay') return fail(400, '请选择支付方式');
      const refusal = registry.refusal(sn, type, signedIn(req).phone);
      if (refusal) return fail(400, refusalMessage[refusal]);
      return ok(way === 'alipay' ? { uri: alipayOrderString(sn) } : { body: wxpayBody(sn) });
    });
  },
};
