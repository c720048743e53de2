/*
 * Opens the nickname editor by its route and checks the request it sends and the value it closes
 * with. The shared status steers the fake server: 200 takes the harness's default reply, and
 * another number refuses the request. It is set back to 200 before each test, so a refusal does
 * not carry over.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  clearStack,
  fakeApi,
  mountStack,
  open,
  refused,
  routeNames,
  type Sent,
  settle,
} from '../test/harness';
import { HomeNickName } from './home-nick-name';

let sent: Sent[];
let status = 200;

beforeEach(() => {
  status = 200;
  sent = fakeApi(() => (status === 200 ? undefined : refused(status))).sent;
  mountStack({ '/home/info/nick_name': (q) => <HomeNickName nickname={q('nickname')} /> });
});
afterEach(clearStack);

const field = () => screen.getByPlaceholderText('输入昵称') as HTMLInputElement;

it('starts empty without a nickname, and saves an empty text as it is', async () => {
  const closed = open('/home/info/nick_name');
  await settle();
  expect(field().value).toBe('');
  await userEvent.click(screen.getByRole('button', { name: '确定' }));
  await expect(closed).resolves.toBe('');
  expect(sent).toEqual([
    expect.objectContaining({
      method: 'POST',
      url: '/member/nickname',
      body: 'nickname=',
      flags: { isRefresh: false },
    }),
  ]);
});

it.each([
  ['确定', async () => userEvent.click(screen.getByRole('button', { name: '确定' }))],
  ["the keyboard's done key", async () => userEvent.type(field(), '{Enter}')],
])('sends the text with its spaces by %s', async (_, submit) => {
  const closed = open('/home/info/nick_name?nickname=%E5%B0%8F');
  await settle();
  // Typed after the text already in the field, so the result is 小 followed by these three
  // characters.
  await userEvent.type(field(), ' 雨 ');
  await submit();
  await expect(closed).resolves.toBe('小 雨 ');
  // A form body writes a space as +, where encodeURIComponent gives %20, so the expected text is
  // converted. Both spaces must arrive.
  expect(sent.map((r) => r.body)).toEqual([`nickname=${encodeURIComponent('小 雨 ').replace(/%20/g, '+')}`]);
});

it('stays open with the typed text when the server refuses', async () => {
  // The fake reads status at each request, so setting it here is early enough.
  status = 400;
  void open('/home/info/nick_name?nickname=a');
  await settle();
  await userEvent.type(field(), 'b');
  await userEvent.click(screen.getByRole('button', { name: '确定' }));
  await settle();
  expect(routeNames()).toEqual(['/home/info/nick_name?nickname=a']);
  expect(field().value).toBe('ab');
});
