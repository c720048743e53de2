// The login endpoints: an SMS code for a phone number, then the login that starts the session.
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { members } from '../members';
import { signIn } from '../session';

const PHONE = /^1\d{10}$/;

/** A form field's text; a repeated or missing field is none. */
function field(body: unknown, name: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

export function registerAuth(app: FastifyInstance): void {
  const memberStore = members(app);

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
    if (!captcha || captcha !== app.smsCode) return fail(400, '验证码错误');
    const member = memberStore.findOrCreate(phone, field(req.body, 'leader') ?? '');
    signIn(req, reply, member.uid);
    return ok({ uid: member.uid, nickname: member.nickname });
  });
}
