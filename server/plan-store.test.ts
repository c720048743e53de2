/*
 * Tests the plan's identity step at two levels: the number and form checks called directly, then
 * the same rules over HTTP. There a login cookie names the member, a form is posted, and
 * /plv/index is read back to see which steps are still owed and which phone is shown.
 */
import { describe, expect, it } from 'vitest';
import { isIdNumber, readIdentity } from './plan-store';
import { testServer } from './testing/harness';

const server = testServer();
const { login } = server;
const plan = async (cookie: string) => (await server.get('/plv/index', cookie)).data;
const identity = (cookie: string, fields: Record<string, string>) =>
  server.post('/plv/identity', fields, cookie);

/**
 * The first 17 digits times their weights sum to 167, and 167 % 11 is 2, which picks X as the
 * check character.
 */
const GOOD = { realname: '张三', number: '11010519491231002X', phone: '13900000000' };

describe('the identity check', () => {
  // Only an upper-case X passes here, because readIdentity upper-cases the number before it calls
  // this check.
  it.each([
    ['a valid number with X', '11010519491231002X', true],
    ['a lower-case x is not read here', '11010519491231002x', false],
    ['a wrong check digit', '110105194912310021', false],
    ['17 characters', '11010519491231002', false],
  ])('%s', (_, number, valid) => {
    expect(isIdNumber(number)).toBe(valid);
  });

  // Each row breaks a single field, since the first check that fails decides the message.
  it.each([
    ['no name', { ...GOOD, realname: '' }, '请输入真实姓名'],
    ['a bad ID number', { ...GOOD, number: '123' }, '请输入正确的身份证号码'],
    ['a short phone', { ...GOOD, phone: '1390000' }, '请输入正确的手机号码'],
  ])('refuses %s', (_, fields, msg) => {
    expect(readIdentity(fields)).toEqual({ msg });
  });

  it('accepts a lower-case check letter as upper-case', () => {
    expect(readIdentity({ ...GOOD, number: '11010519491231002x' })).toEqual({ identity: GOOD });
  });
});

describe('the plan state per member', () => {
  it('identity drops its step, takes the plan phone, keeps other members apart, and resets', async () => {
    const first = await login('13800000001');
    const second = await login('13800000002');

    // The form is read before the state is touched, so a refusal leaves both steps owed.
    const refused = await identity(first, { ...GOOD, number: '1' });
    expect(refused).toEqual({ status: 400, msg: '请输入正确的身份证号码' });
    expect((await plan(first)).steps).toEqual(['user_identity', 'survey']);

    expect((await identity(first, GOOD)).status).toBe(200);
    // The phone from the form now takes precedence over the login number 13800000001.
    expect(await plan(first)).toMatchObject({ status: 'without', steps: ['survey'], phone: GOOD.phone });
    expect((await plan(second)).steps).toEqual(['user_identity', 'survey']);

    await server.control('reset');
    // A reset ends the sessions too, so reading the plan again takes a new login.
    const again = await login('13800000001');
    expect((await plan(again)).steps).toEqual(['user_identity', 'survey']);
  });

  it('answers 401 to a visitor', async () => {
    expect((await server.post('/plv/identity', GOOD)).status).toBe(401);
  });
});
