/*
 * Checks that the network-error page opens once per outage and that its flag follows the page's
 * entry on the navigation stack. The flag is set at once by show(), but when the entry is removed
 * by other means than the retry button it is cleared in a promise callback, so those tests wait
 * with settle() before reading it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus, PlvRefresh, RefreshStatus } from '../core/event-bus';
import { NavigationHost, navigation } from '../navigation/navigation';
import { MyErrors } from './my-errors';

const MESSAGE = '网络连接异常,请检查网络或稍后重试';
const pages = () => navigation.entries().filter((e) => e.name === '/my_error');
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('MyErrors', () => {
  beforeEach(() => {
    navigation.setRoot(<div>首页</div>);
    render(<NavigationHost />);
  });
  afterEach(async () => {
    act(() => navigation.popUntil((name) => name === '/'));
    // Lets the removed page clear isShow; if it stayed true, show() would do nothing in the next
    // test.
    await settle();
  });

  it('opens one page for several failures', () => {
    act(() => {
      MyErrors.show();
      MyErrors.show();
      MyErrors.show();
    });
    expect(MyErrors.isShow).toBe(true);
    expect(pages()).toHaveLength(1);
    expect(pages()[0]!.kind).toBe('modal');
    expect(screen.getAllByText(MESSAGE)).toHaveLength(1);
  });

  // The page's onBack does nothing, so the back key is swallowed.
  it('stays on back', () => {
    act(() => MyErrors.show());
    act(() => navigation.back());
    expect(pages()).toHaveLength(1);
    expect(MyErrors.isShow).toBe(true);
  });

  it('retry fires RefreshStatus(true), then PlvRefresh(true), and closes the page', async () => {
    const fired: object[] = [];
    const offs = [
      eventBus.on(RefreshStatus, (r) => fired.push(r)),
      eventBus.on(PlvRefresh, (r) => fired.push(r)),
    ];
    act(() => MyErrors.show());
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    // True without waiting, because retry resets the flag itself.
    expect(MyErrors.isShow).toBe(false);
    expect(pages()).toHaveLength(0);
    await settle();
    expect(fired).toEqual([new RefreshStatus(true), new PlvRefresh(true)]);
    for (const off of offs) off();

    // The reloads fail again: the page opens again.
    act(() => MyErrors.show());
    expect(pages()).toHaveLength(1);
  });

  // retry closes by entry id, not from the top. The hidden option lets the query find a button
  // that the modal above may hide from the accessibility tree.
  it('retry closes its own page even when another route lies above it', () => {
    act(() => MyErrors.show());
    const [page] = pages();
    act(() => void navigation.pushElement(<div>登录</div>, { kind: 'modal', name: '/login' }));
    fireEvent.click(screen.getByRole('button', { name: '点击重试', hidden: true }));
    expect(navigation.entries().map((e) => e.name)).toEqual(['/', '/login']);
    expect(navigation.entries().some((e) => e.id === page!.id)).toBe(false);
  });

  it('clears its flag when its route is removed another way, so the next outage shows it again', async () => {
    act(() => MyErrors.show());
    act(() => navigation.popUntil((name) => name === '/'));
    await settle();
    expect(MyErrors.isShow).toBe(false);
    act(() => MyErrors.show());
    expect(pages()).toHaveLength(1);
  });

  // The first page's promise settles after the second show() has stored a new token. Its clear()
  // sees a token that is not its own and returns, so isShow stays true.
  it('a late removal of an old page leaves the flag of a newer one alone', async () => {
    act(() => MyErrors.show());
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    act(() => MyErrors.show());
    await settle();
    expect(MyErrors.isShow).toBe(true);
    act(() => MyErrors.show());
    expect(pages()).toHaveLength(1);
  });
});
