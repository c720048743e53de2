// The goods detail and the order confirmation's endpoint: one goods item with the member's
// favourite mark, and "/order/add", which turns the confirmed goods and address into an unpaid order.
import { catalogue } from '../catalogue';
import { fail, ok } from '../envelope';
import { type Form, field, idempotencyKeyOf } from '../form';
import { memberAccounts } from '../member-accounts';
import { orderData } from '../orders';
import { currentUser, signedIn } from '../session';
import type { Subsystem } from './subsystem';

/**
 * Digits only, so signs, decimals and an empty text fail. Zero does match and is caught by the
 * separate comparison with 1.
 */
const QUANTITY = /^\d{1,6}$/;
const PHONE = /^1\d{10}$/;
const PAY_TYPES = new Set(['alipay', 'wxpay']);
/**
 * Anything between the brackets counts as an id; the catalogue lookup decides whether it exists.
 */
const CART = /^cart\[(.+)\]$/;

/** The goods ids and quantities of the form's "cart[<id>]" fields. */
function cartOf(body: Form): Array<{ goodsId: string; quantity: string }> {
  // A value that is not a single text becomes '' instead of being dropped, so the item still
  // counts towards the cart and is then refused for its quantity.
  return Object.entries(body ?? {}).flatMap(([name, value]) => {
    const match = CART.exec(name);
    return match ? [{ goodsId: match[1]!, quantity: typeof value === 'string' ? value : '' }] : [];
  });
}

export const goodsDetail: Subsystem = {
  anyone(app) {
    const goodsList = catalogue(app);
    const accounts = memberAccounts(app);

    // Gives an empty id the same answer as an unknown one.
    app.get('/goods/detail/', async () => fail(400, '商品不存在'));

    app.get<{ Params: { id: string } }>('/goods/detail/:id', async (req) => {
      const goods = goodsList.find(req.params.id);
      if (!goods) return fail(400, '商品不存在');
      // Login is optional here: a visitor has no uid and gets favorite false.
      const uid = currentUser(req);
      const { cost, slider_images, title, cover_img, intro, market, price, stock, daigou_fee, sales } = goods;
      // The fields are named one by one, so a new catalogue field stays out of the answer until it
      // is added here.
      return ok({
        cost,
        slider_images: [...slider_images],
        title,
        cover_img,
        intro,
        market,
        price,
        stock,
        daigou_fee,
        sales,
        description: goods.description,
        specs: { ...goods.specs },
        other_store_prices: { ...goods.other_store_prices },
        favorite: uid !== undefined && accounts.isCollected(uid, 'like', goods.id),
      });
    });
  },

  members(app) {
    const goodsList = catalogue(app);
    const orders = orderData(app);

    app.post<{ Body: Form }>('/order/add', async (req) => {
      // The buyer is the logged-in member; the phone in the form belongs to the delivery address
      // and may differ.
      const owner = signedIn(req).phone;
      const body = req.body;

      // A repeat of a form whose answer was lost (a time-out) gets the order the first one made.
      const key = idempotencyKeyOf(body);
      // Three cases: undefined is a key that was refused, '' means no key was sent, and any other
      // text is looked up.
      if (key === undefined) return fail(400, '参数错误');
      // The lookup comes before the other checks, so a repeat gets its order number even if the
      // stock has changed since. Nothing from here to createGoodsOrder awaits; an await in between
      // could let two copies of one form both miss.
      const made = key === '' ? undefined : orders.orderForKey(owner, key);
      if (made !== undefined) return ok({ order_no: made });

      const cart = cartOf(body);
      if (cart.length !== 1) return fail(400, '请选择要购买的商品');
      const [{ goodsId, quantity }] = cart as [{ goodsId: string; quantity: string }];
      const goods = goodsList.find(goodsId);
      if (!goods) return fail(400, '商品不存在');
      if (!QUANTITY.test(quantity) || Number(quantity) < 1) return fail(400, '购买数量错误');
      if (Number(quantity) > Number(goods.stock)) return fail(400, '购买数量已超库存');

      const realname = (field(body, 'realname') ?? '').trim();
      const phone = (field(body, 'phone') ?? '').trim();
      const address = (field(body, 'address') ?? '').trim();
      if (realname === '' || phone === '' || address === '') return fail(400, '请选择收货地址');
      if (!PHONE.test(phone)) return fail(400, '收货人手机号码有误');
      const payType = field(body, 'pay_type') ?? '';
      if (!PAY_TYPES.has(payType)) return fail(400, '请选择支付方式');

      // Title and prices are taken from the catalogue, never from the form. The key goes along so
      // that the lookup above can find this order on a repeat.
      const order = orders.createGoodsOrder({
        phone: owner,
        line: {
          goods_id: goods.id,
          title: goods.title,
          cover_img: goods.cover_img,
          cost: goods.cost,
          price: goods.price,
          daigou_fee: goods.daigou_fee,
        },
        quantity: Number(quantity),
        pay_type: payType,
        address: { realname, phone, address },
        idempotencyKey: key === '' ? undefined : key,
      });
      return ok({ order_no: order.order_no });
    });
  },
};
