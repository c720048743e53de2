/*
 * Mounts the customer service page on a fake navigation stack and checks what its buttons do to
 * the clipboard, the launcher and the open routes. Each test opens the route, lets it settle, then
 * clicks a card found by its title. The fakes are made again before each test, so what they record
 * belongs to that test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { contact } from '../config';
import { CheckView, eventBus } from '../core/event-bus';
import { Toast } from '../overlays/toast';
import { clearStack, fakeApi, mountStack, open, routeNames, settle, wait } from '../test/harness';
import { HomeCustomer } from './home-customer';

let fakes: ReturnType<typeof mountStack>;

beforeEach(() => {
  fakeApi();
  fakes = mountStack({ '/home/customer': () => <HomeCustomer /> });
});
afterEach(() => {
  clearStack();
  Toast.hide();
});

const card = (title: string) => screen.getByText(title).closest('button') as HTMLElement;

it('copies a contact with only a toast while the review switch is off', async () => {
  void open('/home/customer');
  await settle();
  await userEvent.click(card('微信公众号'));
  expect(fakes.clipboard.written).toEqual([contact.officialAccount]);
  expect(screen.getByText('复制成功')).toBeTruthy();
  expect(routeNames()).toEqual(['/home/customer']);
});

it('offers to open WeChat once the switch is on, telling when it cannot be opened', async () => {
  void open('/home/customer');
  await settle();
  // The switch arrives as an event after the page has opened, so act lets the page render again
  // before the click.
  act(() => eventBus.fire(new CheckView(true)));
  await settle();
  // With this one address refused, the attempt to open WeChat ends in its error toast.
  fakes.launcher.openable = (url) => url !== 'weixin://';
  await userEvent.click(card('客服微信'));
  await settle();
  expect(screen.getByText('是否打开微信')).toBeTruthy();

  await userEvent.click(screen.getByRole('button', { name: '否' }));
  expect(routeNames()).toEqual(['/home/customer']);
  await wait(200); // the closed dialog fades out

  await userEvent.click(card('客服微信'));
  await settle();
  await userEvent.click(screen.getByRole('button', { name: '是' }));
  await settle();
  expect(routeNames()).toEqual(['/home/customer']);
  expect(screen.getByText('打开微信出错')).toBeTruthy();
  // The copy was made before the dialog appeared, so the text stays on the clipboard although
  // WeChat did not open.
  expect(fakes.clipboard.text).toBe(contact.wechatId);
});

it('dials the hotline without its hyphens', async () => {
  void open('/home/customer');
  await settle();
  await userEvent.click(card('客服热线'));
  expect(fakes.launcher.opened).toEqual([`tel:${contact.hotlineShown.replace(/-/g, '')}`]);
});
