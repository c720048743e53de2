// The payment providers' notice that an order was paid, played by the app's web stand-ins for
// the payment SDKs (src/platform/): the real back-end hears this from Alipay or WeChat Pay, not
// from the app. It takes the app's form body, as the stand-ins send it, with the session cookie
// of the member who paid: only that member's order can be marked paid.
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { type Form, field } from '../form';
import { payments, refusalMessage } from '../payments';
import { membersOnly, signedIn } from '../session';

export function registerPaymentNotice(app: FastifyInstance): void {
  const registry = payments(app);
  app.addHook('preHandler', membersOnly);

  app.post<{ Body: Form }>('/__dev/paid', async (req) => {
    const kind = field(req.body, 'kind');
    if (kind !== 'alipay' && kind !== 'wxpay') return fail(400, '支付方式错误');
    // Only an unpaid order can be paid; the payment kind shows in the order's detail.
    const refusal = registry.recordPayment(field(req.body, 'sn') ?? '', kind, signedIn(req).phone);
    return refusal ? fail(400, refusalMessage[refusal]) : ok(null);
  });
}
