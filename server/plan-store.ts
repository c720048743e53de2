// The mutual-aid plan's state per member (by uid): the plan status, the steps still owed before
// joining, and what each step left behind. Every member starts outside the plan ("without") owing
// the identity details and the questionnaire; the control reset forgets everything.
//
// The state changes only through the transitions below, each a method that either applies the
// change or names why it is refused. Further transitions (join, questionnaire reply, quit) are
// added here beside `giveIdentity`, so that the routes stay thin.
import type { FastifyInstance } from 'fastify';
import { members } from './members';
import type { Store } from './store';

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
}

/** A transition's outcome: done, or refused with the text the member is shown. */
export type Outcome = { ok: true } | { ok: false; msg: string };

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

  reset(): void {
    this.states.clear();
  }

  /** The member's state, made fresh ("without", owing every step) on first sight. */
  state(uid: number): PlanState {
    let found = this.states.get(uid);
    if (!found) {
      found = { status: 'without', steps: [...INITIAL_STEPS] };
      this.states.set(uid, found);
    }
    return found;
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

const stores = new WeakMap<Store, PlanStore>();

/** The plan states of this server; made, and reset with the other data, on first use. */
export function planStore(app: FastifyInstance): PlanStore {
  let found = stores.get(app.store);
  if (!found) {
    const made = new PlanStore();
    stores.set(app.store, made);
    app.store.register('plan', () => made.reset());
    found = made;
  }
  return found;
}

/** The answer of "/plv/index" for this member: the short record while not joined. */
export function planIndex(app: FastifyInstance, uid: number, totalNum: number): Record<string, unknown> {
  const state = planStore(app).state(uid);
  const phone = state.identity?.phone ?? members(app).get(uid)?.phone ?? '';
  return { status: state.status, total_num: totalNum, phone, steps: [...state.steps] };
}
