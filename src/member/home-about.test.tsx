/*
 * Checks the about page's version text, the route behind its certificate button and its two
 * contact rows. The version is set on the fake device before a test opens the page, and links end
 * up in the fake launcher, which records what was opened and can be told to refuse.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { clearStack, fakeApi, mountStack, open, routeNames, settle } from '../test/harness';
import { CERTIFICATE_ROUTE, HomeAbout } from './home-about';

let fakes: ReturnType<typeof mountStack>;

beforeEach(() => {
  fakeApi();
  fakes = mountStack({ '/home/about': () => <HomeAbout /> });
  fakes.device.version = '2.3.4';
});
afterEach(clearStack);

it('shows the version and opens the certificate in the picture viewer', async () => {
  void open('/home/about');
  await settle();
  expect(screen.getByText('当前版本号：2.3.4')).toBeTruthy();
  await userEvent.click(screen.getByRole('button', { name: '查看公司资质' }));
  expect(routeNames().at(-1)).toBe(CERTIFICATE_ROUTE);
  // The picture list travels as URI-encoded JSON in the `images` parameter, so it is decoded
  // before comparing.
  expect(JSON.parse(decodeURIComponent(CERTIFICATE_ROUTE.split('images=')[1]!))).toEqual([
    { tag: 'about', url: 'assets/images/certificate.png' },
  ]);
});

it('dials the hotline by its digits, and only logs when the link cannot be opened', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  void open('/home/about');
  await settle();
  await userEvent.click(screen.getByText(/客服热线/));
  expect(fakes.launcher.opened).toEqual(['tel:4000001234']);
  // From here the launcher refuses links; the second tap must end in a log entry, with the page
  // still on top.
  fakes.launcher.openable = () => false;
  await userEvent.click(screen.getByText(/商务合作/));
  await settle();
  expect(log).toHaveBeenCalledWith('发送邮件出错');
  expect(routeNames()).toEqual(['/home/about']);
});
