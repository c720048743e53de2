// The member area's endpoints: member info, nickname and avatar, logout and account deletion, the
// delivery addresses, the favourite and history lists, and the rule pictures of the notice page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { type AddressInput, type AddressRow, AVATAR_PREFIX, memberData } from '../member-store';
import { orderData } from '../order-data';
import { requireUser, signOut } from '../session';
import { readSeed } from '../store';

type Form = Record<string, unknown> | undefined;

/** A single form field's text; a repeated field or none is undefined. */
function field(body: Form, name: string): string | undefined {
  const value = body?.[name];
  return typeof value === 'string' ? value : undefined;
}

const ID = /^\d{1,9}$/;
const PHONE = /^1\d{10}$/;

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

interface GoodsSeed {
  id: string;
  title: string;
  cover_img: string;
  cost: string;
  market: string;
  other_store_prices?: Record<string, string>;
}

function loadGoods(): Map<string, GoodsSeed> {
  try {
    return new Map(readSeed<GoodsSeed[]>('goods.json').map((g) => [g.id, g]));
  } catch {
    return new Map();
  }
}

// Favourites use the cover's address as it is, so it must be absolute: on this page's own host.
function absolute(req: FastifyRequest, path: string): string {
  if (/^https?:\/\//.test(path)) return path;
  const forwarded = req.headers['x-forwarded-host'];
  const host = (typeof forwarded === 'string' ? forwarded : undefined) ?? req.headers.host ?? '127.0.0.1';
  return `http://${host}${path}`;
}

function addressRecord(row: AddressRow) {
  return {
    id: String(row.id),
    real_name: row.real_name,
    phone: row.phone,
    province: row.province,
    city: row.city,
    district: row.district,
    detail: row.detail,
    post_code: row.post_code,
    is_default: row.is_default,
  };
}

/** The server's checks of an address form; the app sends what was typed. */
function addressInput(body: Form): AddressInput | string {
  const text = (name: string) => (field(body, name) ?? '').trim();
  const input: AddressInput = {
    real_name: text('real_name'),
    phone: text('phone'),
    province: text('province'),
    city: text('city'),
    district: text('district'),
    detail: text('detail'),
    post_code: text('post_code') || '123456',
    is_default: field(body, 'is_default') === '1' ? '1' : '0',
  };
  if (input.real_name === '') return '请填写收货人';
  if (!PHONE.test(input.phone)) return '请填写正确的手机号码';
  if (input.province === '') return '请选择所在地区';
  if (input.detail === '') return '请填写详细地址';
  return input;
}

const UNFINISHED = new Set(['wait', 'paying', 'paid', 'purchased', 'delivered']);

export function registerMember(app: FastifyInstance): void {
  const data = memberData(app);
  let goods = loadGoods();
  app.store.register('member-goods', () => {
    goods = loadGoods();
  });

  /** The logged-in member's uid, their record made on first sight; otherwise the 401 is sent. */
  function memberUid(req: FastifyRequest, reply: FastifyReply): number | undefined {
    const uid = requireUser(req, reply);
    if (uid === undefined) return undefined;
    if (!data.member(uid)) {
      void reply.send(fail(401, '请先登录'));
      return undefined;
    }
    data.account(uid);
    return uid;
  }

  app.get('/member/info', async (req, reply) => {
    const uid = memberUid(req, reply);
    if (uid === undefined) return reply;
    const account = data.account(uid);
    return ok({ uid: String(uid), at_activated: account.at_activated, balance_points: account.total_points });
  });

  app.get('/member/logout', async (req, reply) => {
    if (memberUid(req, reply) === undefined) return reply;
    signOut(req, reply);
    return ok(null);
  });

  app.post<{ Body: Form }>('/member/nickname', async (req, reply) => {
    const uid = memberUid(req, reply);
    if (uid === undefined) return reply;
    const nickname = field(req.body, 'nickname');
    if (nickname === undefined || nickname.trim() === '') return fail(400, '昵称不能为空');
    if ([...nickname].length > 20) return fail(400, '昵称最多20个字');
    data.member(uid)!.nickname = nickname;
    return ok(null);
  });

  // Exactly one file part named "avatar"; what comes back is a path under the image host.
  app.post('/member/avatar', async (req, reply) => {
    const uid = memberUid(req, reply);
    if (uid === undefined) return reply;
    if (!req.isMultipart()) return fail(400, '请选择图片');
    let picked: { name: string; bytes: Buffer } | undefined;
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file' || part.fieldname !== 'avatar' || picked) {
          if (part.type === 'file') await part.toBuffer();
          return fail(400, '请选择一张图片');
        }
        picked = { name: part.filename, bytes: await part.toBuffer() };
      }
    } catch {
      return fail(400, '图片过大或上传失败');
    }
    if (!picked || picked.bytes.length === 0) return fail(400, '请选择图片');
    const dot = picked.name.lastIndexOf('.');
    const extension = (dot < 0 ? '' : picked.name.slice(dot + 1)).toLowerCase();
    const type = IMAGE_TYPES[extension];
    if (!type) return fail(400, '仅支持 jpg、png、webp、gif 图片');
    const path = data.addAvatar({ type, bytes: picked.bytes }, extension);
    data.member(uid)!.avatar = path;
    return ok({ avatar: path });
  });

  app.get<{ Params: { name: string } }>(`${AVATAR_PREFIX}:name`, async (req, reply) => {
    const avatar = data.avatar(req.params.name);
    if (!avatar) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .type(avatar.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=3600')
      .send(avatar.bytes);
  });

  function unfinishedOrders(uid: number): number {
    const phone = data.member(uid)?.phone;
    if (phone === undefined) return 0;
    return orderData(app)
      .ordersOf(phone)
      .filter((o) => UNFINISHED.has(o.status)).length;
  }

  app.get('/member/logoff/mock', async (req, reply) => {
    const uid = memberUid(req, reply);
    if (uid === undefined) return reply;
    return ok({ unfinished: unfinishedOrders(uid) });
  });

  app.get('/member/logoff', async (req, reply) => {
    const uid = memberUid(req, reply);
    if (uid === undefined) return reply;
    const unfinished = unfinishedOrders(uid);
    if (unfinished > 0) return fail(400, `您还有${unfinished}笔订单未完成`);
    data.deleteAccount(uid);
    signOut(req, reply);
    return ok(null);
  });

  // --- addresses -------------------------------------------------------------------------------

  app.get('/address/index', async (req, reply) => {
    const uid = memberUid(req, reply);
    if (uid === undefined) return reply;
    return ok(data.account(uid).addresses.map(addressRecord));
  });

  app.get('/address/get', async (req, reply) => {
    const uid = memberUid(req, reply);
    if (uid === undefined) return reply;
    const row = data.defaultAddress(uid);
    return ok(row ? addressRecord(row) : {});
  });

  app.get<{ Params: { id: string } }>('/address/get/:id', async (req, reply) => {
    const uid = memberUid(req, reply);
    if (uid === undefined) return reply;
    const row = ID.test(req.params.id) ? data.address(uid, Number(req.params.id)) : undefined;
    return row ? ok(addressRecord(row)) : fail(400, '地址不存在');
  });

  const save =
    (id: string | undefined) => async (req: FastifyRequest<{ Body: Form }>, reply: FastifyReply) => {
      const uid = memberUid(req, reply);
      if (uid === undefined) return reply;
      if (id !== undefined && !ID.test(id)) return fail(400, '地址不存在');
      const input = addressInput(req.body);
      if (typeof input === 'string') return fail(400, input);
      const row = data.saveAddress(uid, id === undefined ? undefined : Number(id), input);
      return row ? ok(null) : fail(400, '地址不存在');
    };
  app.post<{ Body: Form }>('/address/save/', (req, reply) => save(undefined)(req, reply));
  app.post<{ Body: Form; Params: { id: string } }>('/address/save/:id', (req, reply) =>
    save(req.params.id)(req, reply),
  );

  app.get<{ Params: { id: string } }>('/address/remove/:id', async (req, reply) => {
    const uid = memberUid(req, reply);
    if (uid === undefined) return reply;
    const removed = ID.test(req.params.id) && data.removeAddress(uid, Number(req.params.id));
    return removed ? ok(null) : fail(400, '地址不存在');
  });

  // --- favourites and history --------------------------------------------------------------------

  app.get<{ Params: { types: string; cursor: string; limit: string } }>(
    '/collect/index/:types/:cursor/:limit',
    async (req, reply) => {
      const uid = memberUid(req, reply);
      if (uid === undefined) return reply;
      const { types, cursor, limit } = req.params;
      if (!ID.test(cursor) || !ID.test(limit)) return fail(400, '参数错误');
      const rows = data.collectPage(uid, types, Number(cursor), Math.min(Number(limit), 50));
      return ok(
        rows.map((row) => {
          const g = goods.get(row.goodsId);
          return {
            id: String(row.id),
            goods: {
              id: row.goodsId,
              cover_img: absolute(req, g?.cover_img ?? '/uploads/phone-1.svg'),
              title: g?.title ?? `商品 ${row.goodsId}`,
              cost: g?.cost ?? '0.00',
              market: g?.market ?? '0.00',
              other_store_prices: g?.other_store_prices ?? {},
            },
          };
        }),
      );
    },
  );

  app.get<{ Params: { types: string; goodsId: string } }>(
    '/collect/remove/:types/:goodsId',
    async (req, reply) => {
      const uid = memberUid(req, reply);
      if (uid === undefined) return reply;
      const { types, goodsId } = req.params;
      return data.uncollect(uid, types, goodsId) ? ok(null) : fail(400, '该商品不在列表中');
    },
  );

  app.get<{ Params: { goodsId: string } }>('/collect/add/like/:goodsId', async (req, reply) => {
    const uid = memberUid(req, reply);
    if (uid === undefined) return reply;
    const { goodsId } = req.params;
    if (goods.size > 0 && !goods.has(goodsId)) return fail(400, '商品不存在');
    data.collect(uid, 'like', goodsId);
    return ok(null);
  });

  // The notice page's rule pictures; the place "readme" of the poster endpoint.
  app.get('/poster/index/readme', async () =>
    ok({
      rank_lists: [{ content: '/uploads/rule-rank.svg', url: '' }],
      plv_insurance: [{ content: '/uploads/rule-pellafund.svg', url: '' }],
      game_wheel: [{ content: '/uploads/rule-game-wheel.svg', url: '' }],
    }),
  );
}
