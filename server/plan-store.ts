// The mutual-aid plan's state per member (by uid): the plan status, the steps still owed before
// joining, and what each step left behind. Every member starts outside the plan ("without") owing
// the identity details and the questionnaire; the control reset forgets everything.
//
// The state changes only through the transitions below, each a method that either applies the
// change or names why it is refused. Further transitions (join, questionnaire reply, quit) are
// added here beside `giveIdentity`, so that the routes stay thin.
import type { FastifyInstance } from 'fastify';
import { members } from './members';
import { perServer } from './store';
import { serverTime } from './time';

/** "without": never joined; "available": a member of the plan; "invalid": left or lapsed. */
export type PlanStatus = 'without' | 'available' | 'invalid';

export type PlanStep = 'user_identity' | 'survey';

/** The steps a member owes before joining, in the order they are taken. */
export const INITIAL_STEPS: readonly PlanStep[] = ['user_identity', 'survey'];

export interface PlanIdentity {
  realname: string;
  /** The ID-card number, upper-case X for a check digit of 10. */
  number: string;
  phone: string;
}

export interface PlanState {
  status: PlanStatus;
  /** The steps still owed, in order; a step leaves the list once it is done. */
  steps: PlanStep[];
  identity?: PlanIdentity;
  /** The questionnaire's answers, one text per question, as sent. */
  reply?: string[];
  /** Set while the member is in the plan. */
  joinedAt?: Date;
  sn?: string;
}

/** Phone numbers whose plan has lapsed ("invalid") from the start, for trying the exit notice. */
export const LAPSED_PHONES: readonly string[] = ['13700000000'];

/** The waiting period after joining. */
export const WAITING_DAYS = 180;

/** The Pellafund every member holds in the development data, and its two sources. */
export const PLAN_BALANCE = {
  covered_amount: '12345.50',
  owner_fee_amount: '8000.00',
  lower_fee_amount: '4345.50',
} as const;

/** A transition's outcome: done, or refused with the text the member is shown. */
export type Outcome = { ok: true } | { ok: false; msg: string };

const NOT_A_MEMBER = '您尚未加入Pellavo';
const IDENTITY_OWED = '请补全身份信息';

const done: Outcome = { ok: true };
const refused = (msg: string): Outcome => ({ ok: false, msg });

const NAME = /^[\u4e00-\u9fa5·]{2,10}$|^[A-Za-z][A-Za-z .·]{1,9}$/;
const PHONE = /^1\d{10}$/;
const ID_NUMBER = /^\d{17}[\dX]$/;
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** An 18-character mainland ID-card number with a matching check character. */
export function isIdNumber(number: string): boolean {
  if (!ID_NUMBER.test(number)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(number[i]) * ID_WEIGHTS[i]!;
  return ID_CHECK[sum % 11] === number[17];
}

/** Checks the identity form; the cleaned details, or the reason they are refused. */
export function readIdentity(
  form: Partial<Record<keyof PlanIdentity, string>>,
): { identity: PlanIdentity } | { msg: string } {
  const realname = (form.realname ?? '').trim();
  const number = (form.number ?? '').trim().toUpperCase();
  const phone = (form.phone ?? '').trim();
  if (!NAME.test(realname)) return { msg: '请输入真实姓名' };
  if (!isIdNumber(number)) return { msg: '请输入正确的身份证号码' };
  if (!PHONE.test(phone)) return { msg: '请输入正确的手机号码' };
  return { identity: { realname, number, phone } };
}

export class PlanStore {
  private readonly states = new Map<number, PlanState>();
  private nextSn = 1;

  /** `phoneOf` names a member's phone, so that the lapsed seed members start as "invalid". */
  constructor(private readonly phoneOf: (uid: number) => string | undefined = () => undefined) {}

  reset(): void {
    this.states.clear();
    this.nextSn = 1;
  }

  /** The member's state, made fresh ("without", owing every step) on first sight. */
  state(uid: number): PlanState {
    let found = this.states.get(uid);
    if (!found) {
      const lapsed = LAPSED_PHONES.includes(this.phoneOf(uid) ?? '');
      found = lapsed ? { status: 'invalid', steps: [] } : { status: 'without', steps: [...INITIAL_STEPS] };
      this.states.set(uid, found);
    }
    return found;
  }

  /** Keeps the questionnaire's answers (a missing list counts as none) and marks that step done. */
  giveReply(uid: number, items: readonly string[]): Outcome {
    const state = this.state(uid);
    state.reply = [...items];
    this.completeStep(state, 'survey');
    return done;
  }

  /**
   * Joins the plan; joining again while in it changes nothing and succeeds. The identity details
   * come first; the questionnaire may follow the join, as the identity sheet joins before it.
   */
  join(uid: number, now = new Date()): Outcome {
    const state = this.state(uid);
    if (state.status === 'available') return done;
    if (state.steps.includes('user_identity')) return refused(IDENTITY_OWED);
    state.status = 'available';
    state.joinedAt = now;
    state.sn = `PLV${String(uid)}${String(this.nextSn++).padStart(4, '0')}`;
    return done;
  }

  /** Leaves the plan: outside it again, with nothing owed. */
  quit(uid: number): Outcome {
    const state = this.state(uid);
    if (state.status !== 'available') return refused(NOT_A_MEMBER);
    state.status = 'without';
    state.joinedAt = undefined;
    state.sn = undefined;
    return done;
  }

  /** The plan's own ledger is for its members only: it was emptied when they left. */
  ledger(uid: number): Outcome {
    return this.state(uid).status === 'available' ? done : refused(NOT_A_MEMBER);
  }

  /** Saves the identity details (again, if given before) and marks that step done. */
  giveIdentity(uid: number, form: Partial<Record<keyof PlanIdentity, string>>): Outcome {
    const read = readIdentity(form);
    if ('msg' in read) return refused(read.msg);
    const state = this.state(uid);
    state.identity = read.identity;
    this.completeStep(state, 'user_identity');
    return done;
  }

  private completeStep(state: PlanState, step: PlanStep): void {
    state.steps = state.steps.filter((s) => s !== step);
  }
}

/** The plan states of this server; made, and reset with the other data, on first use. */
export const planStore = perServer<PlanStore>(
  'plan',
  (app) => {
    const people = members(app);
    return new PlanStore((uid) => people.get(uid)?.phone);
  },
  (store) => store.reset(),
);

const DAY_MS = 24 * 60 * 60 * 1000;

/** The answer of "/plv/index" for this member: the short record while not joined. */
export function planIndex(
  app: FastifyInstance,
  uid: number,
  totalNum: number,
  now = new Date(),
): Record<string, unknown> {
  const state = planStore(app).state(uid);
  const member = members(app).get(uid);
  const phone = state.identity?.phone ?? member?.phone ?? '';
  const short = { status: state.status, total_num: totalNum, phone, steps: [...state.steps] };
  if (state.status !== 'available' || !state.joinedAt) return short;
  const joinedAt = state.joinedAt;
  return {
    ...short,
    join_time: serverTime(joinedAt),
    ...PLAN_BALANCE,
    user: { avatar: member?.avatar ?? '', nickname: member?.nickname ?? '' },
    days: Math.floor((now.getTime() - joinedAt.getTime()) / DAY_MS),
    end_time: serverTime(new Date(joinedAt.getTime() + WAITING_DAYS * DAY_MS)),
    sn: state.sn ?? '',
  };
}
