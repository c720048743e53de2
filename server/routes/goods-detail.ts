// The goods detail and the order confirmation's endpoint: one goods item with the member's
// favourite mark, and "/order/add", which turns the confirmed goods and address into an unpaid order.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { memberData } from '../member-store';
import { members } from '../members';
import { orderData } from '../order-data';
import { currentUser, requireUser } from '../session';

type Form = Record<string, unknown> | undefined;

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const QUANTITY = /^\d{1,6}$/;
const PHONE = /^1\d{10}$/;
const PAY_TYPES = new Set(['alipay', 'wxpay']);
const CART = /^cart\[(.+)\]$/;

/** The goods ids and quantities of the form's "cart[<id>]" fields. */
function cartOf(body: Form): Array<{ goodsId: string; quantity: string }> {
  return Object.entries(body ?? {}).flatMap(([name, value]) => {
    const match = CART.exec(name);
    return match ? [{ goodsId: match[1]!, quantity: text(value) }] : [];
  });
}

export function registerGoodsDetail(app: FastifyInstance): void {
  const favourites = memberData(app);
  const people = members(app);
  const orders = orderData(app);

  app.get('/goods/detail/', async () => fail(400, '商品不存在'));

  app.get<{ Params: { id: string } }>('/goods/detail/:id', async (req) => {
    const goods = app.mall.find(req.params.id);
    if (!goods) return fail(400, '商品不存在');
    const uid = currentUser(req);
    const { cost, slider_images, title, cover_img, intro, market, price, stock, daigou_fee, sales } = goods;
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
      favorite: uid !== undefined && favourites.isCollected(uid, 'like', goods.id),
    });
  });

  app.post<{ Body: Form }>('/order/add', async (req: FastifyRequest<{ Body: Form }>, reply: FastifyReply) => {
    const uid = requireUser(req, reply);
    if (uid === undefined) return reply;
    const owner = people.get(uid)?.phone;
    if (owner === undefined) return fail(401, '请先登录');

    const cart = cartOf(req.body);
    if (cart.length !== 1) return fail(400, '请选择要购买的商品');
    const [{ goodsId, quantity }] = cart as [{ goodsId: string; quantity: string }];
    const goods = app.mall.find(goodsId);
    if (!goods) return fail(400, '商品不存在');
    if (!QUANTITY.test(quantity) || Number(quantity) < 1) return fail(400, '购买数量错误');
    if (Number(quantity) > Number(goods.stock)) return fail(400, '购买数量已超库存');

    const realname = text(req.body?.realname).trim();
    const phone = text(req.body?.phone).trim();
    const address = text(req.body?.address).trim();
    if (realname === '' || phone === '' || address === '') return fail(400, '请选择收货地址');
    if (!PHONE.test(phone)) return fail(400, '收货人手机号码有误');
    const payType = text(req.body?.pay_type);
    if (!PAY_TYPES.has(payType)) return fail(400, '请选择支付方式');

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
    });
    return ok({ order_no: order.order_no });
  });
}
