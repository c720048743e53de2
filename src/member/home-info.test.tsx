/*
 * Drives the profile screen through a real navigation stack with a fake API and fake device parts,
 * and checks what the member sees, which requests go out and what the screen hands back on
 * closing. Most tests open a route, let pending work settle, act on a row and then look at the
 * stack or at the promise of the opened route. That promise is kept unawaited until the screen
 * closes, because it settles only then. The fakes are rebuilt before each test, so a test can bend
 * them freely.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageBase } from '../core/checked';
import { eventBus, LoginStatus } from '../core/event-bus';
import { navigation } from '../navigation/navigation';
import { Toast } from '../overlays/toast';
import {
  clearStack,
  fakeApi,
  mountStack,
  ok,
  open,
  refused,
  routeNames,
  type Sent,
  settle,
} from '../test/harness';
import { HomeInfo } from './home-info';
import type { HomeCenterModel } from './member-records';

let sent: Sent[];
let fakes: ReturnType<typeof mountStack>;
/**
 * Answers a request for the current test; undefined leaves the request to the harness's own reply.
 */
let answer: (r: Sent) => ReturnType<typeof ok> | undefined;

beforeEach(() => {
  answer = () => undefined;
  // Wrapped in a function so that the variable is read at each request. Passing answer itself
  // would fix the default, and a test that assigns its own afterwards would have no effect.
  sent = fakeApi((r) => answer(r)).sent;
  // Turns the query of the route into props, so the tests control the starting values through the
  // address alone.
  fakes = mountStack({
    '/home/info': (q) => <HomeInfo nickname={q('nickname')} username={q('username')} avatar={q('avatar')} />,
  });
  // Failures provoked on purpose would otherwise fill the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  clearStack();
  // A toast left standing could satisfy a text search in the next test.
  Toast.hide();
});

/**
 * Goes from the title up to its button, so textContent holds title and value together, as in
 * '清除缓存0B', and disabled can be read from the same element.
 */
const row = (title: string) => screen.getByText(title).closest('button') as HTMLButtonElement;

describe('HomeInfo', () => {
  it('shows "--" without a nickname, hands it back on the system back, and opens the editor empty', async () => {
    const closed = open<HomeCenterModel>('/home/info?username=13800000000');
    await settle();
    expect(row('昵称').textContent).toContain('--');
    expect(row('手机号').disabled).toBe(true);

    await userEvent.click(row('昵称'));
    // The placeholder is for display only; the editor must start from an empty text, not from
    // "--".
    expect(routeNames().at(-1)).toBe('/home/info/nick_name?nickname=');
    // Closing the editor without a value has to leave the nickname alone, which the result below
    // confirms.
    act(() => navigation.pop());
    await settle();

    act(() => fakes.device.pressBack());
    await expect(closed).resolves.toEqual({ nickname: '--', avatar: undefined });
  });

  it("takes the editor's saved nickname, and opens the editor with it next time", async () => {
    const closed = open<HomeCenterModel>('/home/info?nickname=%E5%B0%8F%E9%9B%A8&avatar=');
    await settle();
    await userEvent.click(row('昵称'));
    expect(routeNames().at(-1)).toBe('/home/info/nick_name?nickname=%E5%B0%8F%E9%9B%A8');
    // The surrounding spaces are deliberate: they have to survive the display, the next editor
    // route and the final result, which shows that this screen does not trim.
    act(() => navigation.pop(' 新的 '));
    await settle();
    expect(row('昵称').textContent).toContain(' 新的 ');

    await userEvent.click(row('昵称'));
    expect(routeNames().at(-1)).toBe(`/home/info/nick_name?nickname=${encodeURIComponent(' 新的 ')}`);
    act(() => navigation.pop());
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // The route carried an empty avatar, so an empty text comes back here, where the test above,
    // with no avatar in its route, gets undefined.
    await expect(closed).resolves.toEqual({ nickname: ' 新的 ', avatar: '' });
  });

  describe('the cache row', () => {
    // Two different states, a measured size of nothing and a directory that cannot be had, must
    // end in the same toast. The label differs: '0B' for the first, empty for the second.
    it.each([
      ['an empty directory', () => {}, '0B'],
      [
        'no directory at all',
        () => {
          fakes.files.unavailable = true;
        },
        '',
      ],
    ])('with %s offers nothing to clear', async (_, arrange, label) => {
      arrange();
      void open('/home/info');
      await settle();
      expect(row('清除缓存').textContent).toBe(`清除缓存${label}`);
      await userEvent.click(row('清除缓存'));
      expect(screen.getByText('没有可清理缓存')).toBeTruthy();
    });

    it('clears the temporary files and the pictures, shows the new measurement, then the toast', async () => {
      // With the picture below, 1536 + 400 + 1000 makes 2936 bytes, about 2.87 times 1024, shown
      // as 3K. The files alone come to 1936, less than 2 times 1024, so the label also proves that
      // the picture cache is counted.
      fakes.files.seed({ 'a.jpg': 1536, 'img/b.png': 400 });
      fakes.imageCache.stored.set('http://h/p.png', 1000);
      void open('/home/info');
      await settle();
      expect(row('清除缓存').textContent).toBe('清除缓存3K');
      await userEvent.click(row('清除缓存'));
      await settle();
      // The label must come from a new measurement after clearing, not from the old one.
      expect(row('清除缓存').textContent).toBe('清除缓存0B');
      expect(screen.getByText('清除缓存成功')).toBeTruthy();
      expect(fakes.files.files.size).toBe(0);
      expect(fakes.imageCache.clears).toBe(1);
    });
  });

  describe('logout', () => {
    it('fires a logged-out state and closes with no value on 200', async () => {
      const states: boolean[] = [];
      // Collects each state fired, so the later comparison with [false] also catches a second
      // event.
      const off = eventBus.on(LoginStatus, (e) => states.push(e.isLogin));
      const closed = open('/home/info?nickname=a');
      await settle();
      await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
      // No value, unlike the back button, so the member centre has nothing to merge after a
      // logout.
      await expect(closed).resolves.toBeUndefined();
      await settle();
      expect(states).toEqual([false]);
      expect(sent.at(-1)).toMatchObject({
        url: '/member/logout',
        flags: { isShowLoginPage: false, isRefresh: false },
      });
      // Unsubscribes, so this listener does not go on collecting in later tests.
      off();
    });

    it('keeps the page on any other status', async () => {
      // Refuses only the logout; other requests still get the default reply.
      answer = (r) => (r.url === '/member/logout' ? refused(401) : undefined);
      void open('/home/info?nickname=a');
      await settle();
      await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
      await settle();
      expect(routeNames()).toEqual(['/home/info?nickname=a']);
    });
  });

  describe('the avatar', () => {
    // Walks the member's path: the avatar row opens the sheet, the named entry starts the pick,
    // and settling lets permission, picking, compression and upload run through.
    const pickFrom = async (action: '我的相册' | '拍照') => {
      await userEvent.click(row('头像'));
      await userEvent.click(screen.getByRole('button', { name: action }));
      await settle();
    };

    it('is compressed, uploaded as one "avatar" part and handed back on leaving', async () => {
      answer = (r) => (r.url === '/member/avatar' ? ok({ avatar: '/uploads/avatars/n.jpg' }) : undefined);
      // The ending differs from the usual .jpg on purpose: the upload below must be called
      // avatar.jpeg, which shows that the name is built from the compressed file's ending.
      fakes.photos.compressedName = 'IMG_0001_small.jpeg';
      const closed = open<HomeCenterModel>('/home/info?nickname=a&avatar=http%3A%2F%2Fh%2Fold.png');
      await settle();
      await pickFrom('我的相册');

      // Just the one permission belonging to the gallery is asked for, not the camera's.
      expect(fakes.permissions.checked).toEqual(['photos']);
      expect(fakes.photos.picks).toEqual(['gallery']);
      expect(fakes.photos.compressions[0]?.options).toEqual({ quality: 0.5, scale: 0.5 });
      const upload = sent.find((r) => r.url === '/member/avatar')!;
      const parts = [...upload.form!.entries()];
      expect(parts).toHaveLength(1);
      expect(parts[0]![0]).toBe('avatar');
      expect((parts[0]![1] as File).name).toBe('avatar.jpeg');
      expect((parts[0]![1] as File).type).toBe('application/octet-stream');
      expect(routeNames()).toEqual(['/home/info?nickname=a&avatar=http%3A%2F%2Fh%2Fold.png']);

      // The server answers with a path only; the screen must show and hand back the full address
      // under the image base.
      const address = `${imageBase()}/uploads/avatars/n.jpg`;
      expect(screen.getByAltText('头像').getAttribute('src')).toBe(address);
      act(() => fakes.device.pressBack());
      await expect(closed).resolves.toEqual({ nickname: 'a', avatar: address });
    });

    // The second column is what the route carries, the third what may be left of it. A refused
    // address becomes the empty text, for which no img is drawn, so the query finds nothing and
    // falls back to ''.
    it.each([
      ['a picture', `${imageBase()}/uploads/avatars/a.jpg`, `${imageBase()}/uploads/avatars/a.jpg`],
      ['an API address', `${location.origin}/api/member/logout`, ''],
      ['a relative path', '/api/member/logoff', ''],
    ])('from the route shows and hands back only %s', async (_, given, expected) => {
      const closed = open<HomeCenterModel>(`/home/info?nickname=a&avatar=${encodeURIComponent(given)}`);
      await settle();
      expect(screen.queryByAltText('头像')?.getAttribute('src') ?? '').toBe(expected);
      act(() => fakes.device.pressBack());
      await expect(closed).resolves.toEqual({ nickname: 'a', avatar: expected });
    });

    it('opens the system settings for a refused permission of the chosen source, leaving the sheet open', async () => {
      // Only the camera is refused, so the test would fail if the gallery's permission were
      // checked for both sources.
      fakes.permissions.states.camera = 'denied';
      void open('/home/info');
      await settle();
      await pickFrom('拍照');
      expect(fakes.permissions.checked).toEqual(['camera']);
      expect(fakes.permissions.settingsOpened).toBe(1);
      expect(fakes.photos.picks).toEqual([]);
      // The sheet is still on top of the page, letting the member choose the other source after a
      // refusal.
      expect(routeNames()).toEqual(['/home/info', '/home/info/avatar']);
      await userEvent.click(screen.getByRole('button', { name: '取消' }));
      expect(routeNames()).toEqual(['/home/info']);
    });

    // One case stops at the picker and the other after it, yet both must leave no upload, the old
    // picture and no loading layer behind.
    it.each([
      [
        'a cancelled pick',
        () => {
          fakes.photos.next = undefined;
        },
      ],
      [
        'a failed compression',
        () => {
          fakes.photos.failCompress = true;
        },
      ],
    ])('changes nothing after %s', async (_, arrange) => {
      arrange();
      void open('/home/info?avatar=http%3A%2F%2Fh%2Fold.png');
      await settle();
      await pickFrom('我的相册');
      expect(sent.some((r) => r.url === '/member/avatar')).toBe(false);
      expect(screen.getByAltText('头像').getAttribute('src')).toBe('http://h/old.png');
      // The fallback to 0 covers a loading layer that was never put into the document.
      expect(document.querySelector('[data-layer="loading"]')?.childElementCount ?? 0).toBe(0);
    });
  });
});
