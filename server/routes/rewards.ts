// The invitation share and the lucky money: the member's invitation link and posters, the share
// count of the lottery, and the draw.
import { fail, ok } from '../envelope';
import { signedIn } from '../session';
import type { Subsystem } from './index';

const POSTERS: Record<string, string> = {
  poster1: '/uploads/poster-bonus-share.svg',
  poster2: '/uploads/poster-bonus-coupon.svg',
};

/** What the draws give in turn: nothing, then an amount. */
const DRAWS = [0, 1.5];

export const rewards: Subsystem = {
  members(app) {
    const shares = new Map<number, number>();
    const draws = new Map<number, number>();
    app.store.register('rewards', () => {
      shares.clear();
      draws.clear();
    });

    app.post('/aid/t_url', async (req) =>
      ok({ url: `https://m.quorva.test/invite?uid=${signedIn(req).uid}` }),
    );

    app.get<{ Params: { name: string } }>('/aid/get_poster_img/:name', async (req) => {
      const poster = POSTERS[req.params.name];
      return poster ? ok({ poster }) : fail(400, '海报不存在');
    });

    app.get('/wheel/invited', async (req) => {
      const { uid } = signedIn(req);
      shares.set(uid, (shares.get(uid) ?? 0) + 1);
      return ok([]);
    });

    app.get('/plv/lucky', async (req) => {
      const { uid } = signedIn(req);
      const n = draws.get(uid) ?? 0;
      draws.set(uid, n + 1);
      return ok({ money: DRAWS[n % DRAWS.length] });
    });
  },
};
