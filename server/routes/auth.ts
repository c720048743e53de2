// The login endpoints: an SMS code for a phone number, then the login that starts the session.
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { field } from '../form';
import { members } from '../members';
import { signIn } from '../session';
import { perServer } from '../store';
import type { Subsystem } from './subsystem';

const PHONE = /^1\d{10}$/;

/** Wrong codes a phone number may send within the window before its logins are refused. */
export const MAX_WRONG_CODES = 5;
export const WRONG_CODE_WINDOW_MS = 15 * 60_000;

/** The wrong codes sent per phone number, so that a four-digit code cannot be guessed. */
export class LoginTries {
  private readonly wrong = new Map<string, { count: number; since: number }>();

  blocked(phone: string, now = Date.now()): boolean {
    const entry = this.wrong.get(phone);
    if (!entry) return false;
    if (now - entry.since >= WRONG_CODE_WINDOW_MS) {
      this.wrong.delete(phone);
      return false;
    }
    return entry.count >= MAX_WRONG_CODES;
  }

  failed(phone: string, now = Date.now()): void {
    const entry = this.wrong.get(phone);
    if (entry && now - entry.since < WRONG_CODE_WINDOW_MS) entry.count += 1;
    else this.wrong.set(phone, { count: 1, since: now });
  }

  succeeded(phone: string): void {
    this.wrong.delete(phone);
  }

  clear(): void {
    this.wrong.clear();
  }
}

/** The wrong codes of this server, forgotten on every reset. */
const loginTries = perServer<LoginTries>(
  'login-tries',
  () => new LoginTries(),
  (t) => t.clear(),
);

function registerAuth(app: FastifyInstance): void {
  const memberStore = members(app);
  const tries = loginTries(app);

  app.post('/auth/verify', async (req) => {
    const phone = field(req.body, 'phone');
    if (phone === undefined || !PHONE.test(phone)) return fail(400, '请输入正确的手机号码');
    // No SMS gateway here: whoever runs the development API reads the code off its console.
    console.log(`SMS code for ${phone}: ${app.smsCode}`);
    return ok(null);
  });

  app.post('/auth/login', async (req, reply) => {
    const phone = field(req.body, 'phone');
    const captcha = field(req.body, 'captcha');
    if (phone === undefined || !PHONE.test(phone)) return fail(400, '请输入正确的手机号码');
    // Once blocked, even the right code waits for the window to pass.
    if (tries.blocked(phone)) return fail(400, '验证码错误次数过多，请稍后再试');
    if (!captcha || captcha !== app.smsCode) {
      tries.failed(phone);
      return fail(400, '验证码错误');
    }
    tries.succeeded(phone);
    const member = memberStore.findOrCreate(phone, field(req.body, 'leader') ?? '');
    signIn(req, reply, member.uid);
    return ok({ uid: member.uid, nickname: member.nickname });
  });
}

export const auth: Subsystem = { anyone: registerAuth };
