// The member area's endpoints: member info, nickname and avatar, logout and account deletion, the
// delivery addresses and the favourite and history lists. (The rule pictures of the notice page
// are the poster place "readme", in seed/posters.json.)
import type { FastifyRequest } from 'fastify';
import { catalogue } from '../catalogue';
import { fail, ok } from '../envelope';
import { type Form, field, readOneFile } from '../form';
import { type AddressInput, type AddressRow, memberAccounts } from '../member-accounts';
import { orderData } from '../orders';
import { AVATAR_PREFIX, pictures } from '../pictures';
import { signedIn, signOut } from '../session';
import type { Subsystem } from './subsystem';

/**
 * Tested before each Number(), so texts such as "1e3", "-1" or '' are refused instead of being
 * converted. The favourites' cursor and limit use it too.
 */
const ID = /^\d{1,9}$/;
const PHONE = /^1\d{10}$/;

// A host name or address with an optional port, and nothing else.
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

// Favourites use the cover's address as it is, so it must be absolute: on the host the request
// came to. A forwarding header is never taken: anyone can send one.
function absolute(req: FastifyRequest, path: string): string {
  // An address that is already complete is kept as it is.
  if (/^https?:\/\//.test(path)) return path;
  const host = req.headers.host;
  return `http://${host !== undefined && HOST.test(host) ? host : '127.0.0.1'}${path}`;
}

/**
 * The id goes out as text, and the fields are listed so that anything added to the row stays
 * inside until it is named here.
 */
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
  // Trimmed before the checks, so a field of blanks counts as empty.
  const text = (name: string) => (field(body, name) ?? '').trim();
  // An empty post code gets a default instead of a refusal, and any is_default other than '1' is
  // stored as '0'.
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
  // The first failed check gives the message. A returned text means refusal and an object means
  // success, which the caller tells apart with typeof. City and district may be empty.
  if (input.real_name === '') return '请填写收货人';
  if (!PHONE.test(input.phone)) return '请填写正确的手机号码';
  if (input.province === '') return '请选择所在地区';
  if (input.detail === '') return '请填写详细地址';
  return input;
}

/**
 * Orders in one of these states block the deletion of the account. A new order state that should
 * block it has to be added here.
 */
const UNFINISHED = new Set(['wait', 'paying', 'paid', 'purchased', 'delivered']);

export const member: Subsystem = {
  members(app) {
    const data = memberAccounts(app);
    const goods = catalogue(app);
    const uploaded = pictures(app);

    app.get('/member/info', async (req) => {
      const uid = signedIn(req).uid;
      const account = data.account(uid);
      return ok({
        uid: String(uid),
        at_activated: account.at_activated,
        balance_points: account.total_points,
      });
    });

    app.get('/member/logout', async (req, reply) => {
      signOut(req, reply);
      return ok(null);
    });

    app.post<{ Body: Form }>('/member/nickname', async (req) => {
      const nickname = field(req.body, 'nickname');
      if (nickname === undefined || nickname.trim() === '') return fail(400, '昵称不能为空');
      // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts once, where
      // length would give 2.
      if ([...nickname].length > 20) return fail(400, '昵称最多20个字');
      // Setting the field on the object from signedIn is the whole save; no store call follows.
      signedIn(req).nickname = nickname;
      return ok(null);
    });

    // Exactly one file part named "avatar"; what comes back is a path under the image host.
    app.post('/member/avatar', async (req) => {
      const member = signedIn(req);
      const picked = await readOneFile(req, 'avatar');
      // A text is the reason for refusing the upload; otherwise it is the file that was read.
      if (typeof picked === 'string') return fail(400, picked);
      // Checked before the add below, so a refused file is not stored.
      if (!picked.imageType) return fail(400, '仅支持 jpg、png、webp、gif 图片');
      const path = uploaded.add(
        AVATAR_PREFIX,
        { type: picked.imageType, bytes: picked.bytes, owner: member.uid },
        picked.extension,
      );
      member.avatar = path;
      return ok({ avatar: path });
    });

    // Shared by the preview and the deletion, so both count by the same rule.
    function unfinishedOrders(phone: string): number {
      return orderData(app)
        .ordersOf(phone)
        .filter((o) => UNFINISHED.has(o.status)).length;
    }

    // Only counts; the account stays as it is.
    app.get('/member/logoff/mock', async (req) => ok({ unfinished: unfinishedOrders(signedIn(req).phone) }));

    app.get('/member/logoff', async (req, reply) => {
      const member = signedIn(req);
      // Counted again here, because orders may have changed since the preview or the preview may
      // never have been called.
      const unfinished = unfinishedOrders(member.phone);
      if (unfinished > 0) return fail(400, `您还有${unfinished}笔订单未完成`);
      // Reached only with no unfinished orders. The session is ended after the account is gone,
      // within the same request.
      data.deleteAccount(member.uid);
      signOut(req, reply);
      return ok(null);
    });

    // --- addresses -------------------------------------------------------------------------------

    app.get('/address/index', async (req) =>
      ok(data.account(signedIn(req).uid).addresses.map(addressRecord)),
    );

    app.get('/address/get', async (req) => {
      const row = data.defaultAddress(signedIn(req).uid);
      // Having no default address is a normal state, answered with an empty object and not with a
      // refusal.
      return ok(row ? addressRecord(row) : {});
    });

    app.get<{ Params: { id: string } }>('/address/get/:id', async (req) => {
      // A malformed id skips the lookup and ends in the same answer as an unknown one. The uid
      // goes along, so the lookup is made for this member.
      const row = ID.test(req.params.id) ? data.address(signedIn(req).uid, Number(req.params.id)) : undefined;
      return row ? ok(addressRecord(row)) : fail(400, '地址不存在');
    });

    // Serves both save routes: without an id it adds an address, with one it changes that address.
    const save = (req: FastifyRequest<{ Body: Form }>, id: string | undefined) => {
      if (id !== undefined && !ID.test(id)) return fail(400, '地址不存在');
      const input = addressInput(req.body);
      if (typeof input === 'string') return fail(400, input);
      const row = data.saveAddress(signedIn(req).uid, id === undefined ? undefined : Number(id), input);
      // No row back means that there was nothing to save to, such as an id the member does not
      // have.
      return row ? ok(null) : fail(400, '地址不存在');
    };
    app.post<{ Body: Form }>('/address/save/', async (req) => save(req, undefined));
    app.post<{ Body: Form; Params: { id: string } }>('/address/save/:id', async (req) =>
      save(req, req.params.id),
    );

    app.get<{ Params: { id: string } }>('/address/remove/:id', async (req) => {
      // A malformed id makes this false before removeAddress is called.
      const removed = ID.test(req.params.id) && data.removeAddress(signedIn(req).uid, Number(req.params.id));
      return removed ? ok(null) : fail(400, '地址不存在');
    });

    // --- favourites and history --------------------------------------------------------------------

    app.get<{ Params: { types: string; cursor: string; limit: string } }>(
      '/collect/index/:types/:cursor/:limit',
      async (req) => {
        const { types, cursor, limit } = req.params;
        // Both must be plain digits; a cursor of "0" passes.
        if (!ID.test(cursor) || !ID.test(limit)) return fail(400, '参数错误');
        // A limit above 50 is cut, not refused: "200" reads 50 rows.
        const rows = data.collectPage(signedIn(req).uid, types, Number(cursor), Math.min(Number(limit), 50));
        return ok(
          rows.map((row) => {
            const g = goods.find(row.goodsId);
            return {
              id: String(row.id),
              goods: {
                id: row.goodsId,
                cover_img: absolute(req, g?.cover_img ?? '/uploads/phone-1.svg'),
                title: g?.title ?? `商品 ${row.goodsId}`,
                cost: g?.cost ?? '0.00',
                market: g?.market ?? '0.00',
                other_store_prices: { ...(g?.other_store_prices ?? {}) },
              },
            };
          }),
        );
      },
    );

    app.get<{ Params: { types: string; goodsId: string } }>(
      '/collect/remove/:types/:goodsId',
      async (req) => {
        const { types, goodsId } = req.params;
        // No catalogue check here, unlike when adding, so goods that have left the catalogue can
        // still be removed.
        return data.uncollect(signedIn(req).uid, types, goodsId) ? ok(null) : fail(400, '该商品不在列表中');
      },
    );

    app.get<{ Params: { goodsId: string } }>('/collect/add/like/:goodsId', async (req) => {
      const { goodsId } = req.params;
      // Checked first, so that this route puts no unknown id on the list.
      if (!goods.find(goodsId)) return fail(400, '商品不存在');
      data.collect(signedIn(req).uid, 'like', goodsId);
      return ok(null);
    });
  },
};
