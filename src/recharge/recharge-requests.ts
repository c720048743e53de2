// The recharge pages' endpoints ("/plv/identity" lives beside the plan record in core). Values in
// GET paths go to the wrapper as pieces, one encoded segment each.
import { Request, type ResponseEnvelope } from '../core/request';

const api = () => Request.getInstance();

export const getFeeIndex = (): Promise<ResponseEnvelope> =>
  api().get('/fee/index', { isRefresh: false, isShowLoginPage: false });

/** The recharge posters; the identity step and the recharge page ask with the same flags. */
export const getPhoneFeePosters = (): Promise<ResponseEnvelope> =>
  api().get(['poster', 'index', 'phone_fee'], {
    isRefresh: false,
    isShowLoginPage: false,
    isPushLoginStatus: false,
  });

export const postFeeCheck = (phone: string, fee: string): Promise<ResponseEnvelope> =>
  api().post('/fee/check', { data: { phone, fee }, isRefresh: false });

export interface RechargeForm {
  phone: string;
  goodsId: string;
  coupon: string;
  way: string;
}

/**
 * Creates the recharge order. Sent again with the same idempotency key (after a time-out, whose
 * outcome is unknown), the server gives the order it made instead of making another.
 */
export const postFeeRecharge = (form: RechargeForm, idempotencyKey: string): Promise<ResponseEnvelope> =>
  api().post('/fee/recharge', {
    data: {
      phone: form.phone,
      goods_id: form.goodsId,
      coupon: form.coupon,
      way: form.way,
      idempotency_key: idempotencyKey,
    },
    isRefresh: false,
  });

/** "/fee/detail/<sn>"; an empty number asks "/fee/detail/". A "." or ".." fails like a transport failure. */
export const getFeeDetail = (sn: string): Promise<ResponseEnvelope> =>
  api().get(['fee', 'detail', sn], { isRefresh: false });

export const getFeeOrders = (lastId: string, limit: number): Promise<ResponseEnvelope> =>
  api().get(['fee', 'orders', lastId, limit], { isRefresh: false });

export const getCreditCards = (): Promise<ResponseEnvelope> =>
  api().get('/credit_card/index', { isRefresh: false });

export const postCreditCardApply = (cardId: string, channel: string): Promise<ResponseEnvelope> =>
  api().post('/credit_card/apply', { data: { card_id: cardId, channel }, isRefresh: false });
