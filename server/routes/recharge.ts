// The phone-bill recharge endpoints: face-value cards and the fee check, the recharge order, its
// detail and the records, and the credit-card offers.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fail, ok } from '../envelope';
import { type Form, firstField, idempotencyKeyOf } from '../form';
import { carrierOf, cents, money, rechargeStore } from '../recharge-store';
import { signedIn } from '../session';
import type { Subsystem } from './subsystem';

/**
 * Eleven digits starting with 1, with no spaces, prefix or separators.
 */
const PHONE = /^1\d{10}$/;
/**
 * Used for both the cursor and the page size. Nine digits at most keep Number exact, and signs,
 * fractions and empty text are refused.
 */
const CURSOR = /^\d{1,9}$/;
/**
 * A larger limit is cut down to this, not refused.
 */
const MAX_PAGE = 50;

/**
 * Read once when the module loads, from a path relative to this module, so the working directory
 * does not matter and a missing image stops the start.
 */
const DEFAULT_AVATAR = readFileSync(join(import.meta.dirname, '..', 'images', 'avatar-default.svg'));

export const recharge: Subsystem = {
  anyone(app) {
    // The image host's default avatar, which the recharge ticker shows beside each line.
    app.get('/avatar/default.png', async (_req, reply) => reply.type('image/svg+xml').send(DEFAULT_AVATAR));
  },

  members(app) {
    // One store per app, shared by all handlers below, so an order made by one is seen by the
    // others.
    const store = rechargeStore(app);

    app.get('/fee/index', async (req, reply) => {
      // Written by hand: the cards' keys look like integers, and their order is the display order,
      // which JSON.stringify of an object would not keep.
      const cards = store
        .cardsFor(signedIn(req).uid)
        .map((c) => `${JSON.stringify(c.goodsId)}:${JSON.stringify({ title: c.title, coupons: c.coupons })}`)
        .join(',');
      // Every key and value has passed through JSON.stringify, so quotes in a title cannot break
      // the text joined here.
      const data = `{"cards":{${cards}},"lists":${JSON.stringify(store.lists)}}`;
      return reply.type('application/json').send(`{"status":200,"msg":"ok","data":${data}}`);
    });

    app.post<{ Body: Form }>('/fee/check', async (req) => {
      const phone = firstField(req.body, 'phone');
      const fee = firstField(req.body, 'fee');
      if (!PHONE.test(phone)) return fail(400, '请输入正确的手机号码');
      // The face value is compared as text with the card titles: "50" matches the card, "50.0"
      // would not.
      if (!store.cardsFor(signedIn(req).uid).some((c) => c.title === fee)) return fail(400, '请选择充值金额');
      const refusal = store.refusalOf(phone);
      // An unsupported number is a valid question with a negative answer, so the status stays 200
      // and the reason travels in the message.
      if (refusal !== undefined) return { status: 200, msg: refusal, data: { ability: false } };
      return ok({ ability: true });
    });

    app.post<{ Body: Form }>('/fee/recharge', async (req) => {
      const member = signedIn(req);
      // A repeat of a form whose answer was lost (a time-out) gets the order the first one made.
      const key = idempotencyKeyOf(req.body);
      // Undefined stands for an unacceptable key, while an empty one means none was sent and the
      // order is simply made.
      if (key === undefined) return fail(400, '参数错误');
      // Looked up before any other check, because the first order may hold the very coupon this
      // form names and the repeat would be refused for it.
      const made = key === '' ? undefined : store.answerForKey(member.uid, key);
      if (made !== undefined) return ok(made);
      const phone = firstField(req.body, 'phone');
      const goodsId = firstField(req.body, 'goods_id');
      const couponId = firstField(req.body, 'coupon');
      const way = firstField(req.body, 'way');
      // Checked again here, since a client can post an order without calling the fee check first.
      if (!PHONE.test(phone) || store.refusalOf(phone) !== undefined) return fail(400, '该号码暂不能充值');
      const card = store.card(goodsId);
      if (!card) return fail(400, '充值面值不存在');
      if (way !== 'alipay' && way !== 'wxpay') return fail(400, '请选择支付方式');
      let discount = 0;
      if (couponId !== '') {
        // Searched among this card's own coupons, so one that belongs to another card is refused.
        const coupon = card.coupons.find((k) => k.id === couponId);
        if (!coupon) return fail(400, '优惠券不可用');
        if (store.isHeld(member.uid, couponId)) return fail(400, '优惠券已使用');
        // The coupon's end is in seconds and Date.now() in milliseconds.
        if (Number(coupon.end_time) * 1000 < Date.now()) return fail(400, '优惠券已过期');
        discount = cents(coupon.amount);
      }
      // Must be asked before the order is created, so that the answer describes the member's state
      // without it.
      const first = store.isFirst(member.uid) ? 1 : 0;
      // Worked out in whole cents to avoid decimal errors: 5000 - 500 gives 4500, or 45.00. A
      // coupon worth more than the card brings the price to zero, never below, and create is told
      // when nothing is left to pay.
      const amount = Math.max(cents(card.title) - discount, 0);
      // The owner is the member's own phone; the phone being recharged may be someone else's.
      const order = store.create(
        {
          uid: member.uid,
          owner: member.phone,
          phone,
          cardname: carrierOf(phone),
          fee: card.title,
          amount: money(amount),
          couponId,
          way,
        },
        amount === 0,
      );
      const answer = { order_no: order.order_no, first };
      // Only a made order is kept, so a refused form can be corrected and sent again under the
      // same key. The handler never awaits, so two requests with one key cannot slip between the
      // lookup and this line.
      if (key !== '') store.keepAnswer(member.uid, key, answer);
      return ok(answer);
    });

    app.get<{ Params: { sn: string } }>('/fee/detail/:sn', async (req) => {
      // The search takes the member's uid as well as the order number, not the number alone.
      const order = store.find(signedIn(req).uid, req.params.sn);
      return order ? ok(store.record(order)) : fail(400, '订单不存在');
    });

    app.get('/fee/detail/', async () => fail(400, '订单不存在'));

    app.get<{ Params: { lastId: string; limit: string } }>('/fee/orders/:lastId/:limit', async (req) => {
      const { lastId, limit } = req.params;
      if (!CURSOR.test(lastId) || !CURSOR.test(limit)) return fail(400, '参数错误');
      // A limit of 80 gives at most 50 rows.
      const rows = store.page(signedIn(req).uid, Number(lastId), Math.min(Number(limit), MAX_PAGE));
      return ok(rows.map((o) => store.record(o)));
    });

    app.get('/credit_card/index', async () => ok(store.creditCards));

    app.post<{ Body: Form }>('/credit_card/apply', async (req) => {
      const cardId = firstField(req.body, 'card_id');
      const channel = firstField(req.body, 'channel');
      const { recommend, bank } = store.creditCards;
      // Id and channel must match on the same offer. Both are compared as text, because form
      // fields arrive as strings.
      const offer = [...recommend, ...bank].find(
        (c) => String(c.id) === cardId && String(c.station_channelId) === channel,
      );
      if (!offer) return fail(400, '该信用卡暂不可申请');
      const query = new URLSearchParams({ card: cardId, channel });
      return ok({ url: `https://card.example.com/apply?${query}` });
    });
  },
};
