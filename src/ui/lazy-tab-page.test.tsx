/*
 * A tab page is mounted while its code is held back by a promise the test resolves by hand.
 * Records are fired on the shared event bus before and after that, and the page notes those it
 * handles, which shows when the fetch starts and that nothing is lost, doubled or reordered.
 * `settle` has to stand between steps so that deliveries and effects are done before anything is
 * checked.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeModule, eventBus, LoginStatus, RefreshStatus } from '../core/event-bus';
import { useEvent } from '../core/use-event';
import { FirstScreenShown } from './first-screen-shown';
import { lazyComponent } from './lazy-component';
import { LazyTabPage } from './lazy-tab-page';

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the updates
 * they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** A page whose code arrives when the test says so, noting every record it handles. */
function slowPage() {
  const seen: string[] = [];
  // Does nothing until the loader has run and put the real resolver here.
  let arrive: () => void = () => {};
  let fetches = 0;
  // biome-ignore lint/correctness/noComponentHookFactories: one page per case, made once
  function Page({ name }: { name: string }) {
    useEvent(LoginStatus, (e) => seen.push(`login:${e.isLogin}`));
    useEvent(ChangeModule, (e) => seen.push(`tab:${e.index}`));
    return <p>{name}</p>;
  }
  const code = lazyComponent<{ name: string }>(() => {
    fetches += 1;
    return new Promise((resolve) => {
      arrive = () => resolve(Page);
    });
  });
  // `arrive` and `fetches` are read at call time, since the loader reassigns both later.
  return { seen, code, arrive: () => act(async () => arrive()), fetches: () => fetches };
}

const mount = (page: ReturnType<typeof slowPage>, shown: boolean) =>
  render(
    <FirstScreenShown.Provider value={shown}>
      <LazyTabPage code={page.code} props={{ name: '互助' }} />
    </FirstScreenShown.Provider>,
  );

afterEach(() => settle());

describe('a tab page whose code comes later', () => {
  it('handles, once and in order, the records fired since it was created', async () => {
    const page = slowPage();
    mount(page, true);
    await settle();
    eventBus.fire(new LoginStatus(true));
    // The page does not listen for this one, so it must not show up in `seen`.
    eventBus.fire(new RefreshStatus(true));
    eventBus.fire(new ChangeModule(2));
    await settle();
    expect(page.seen).toEqual([]);

    await page.arrive();
    await settle();
    expect(screen.getByText('互助')).toBeTruthy();
    expect(page.seen).toEqual(['login:true', 'tab:2']);

    // fired before the page subscribed, delivered after: still taken once
    eventBus.fire(new ChangeModule(3));
    await settle();
    eventBus.fire(new LoginStatus(false));
    await settle();
    expect(page.seen).toEqual(['login:true', 'tab:2', 'tab:3', 'login:false']);
  });

  it('waits for the first screen, or loads at the first tab switch', async () => {
    const page = slowPage();
    const view = mount(page, false);
    await settle();
    expect(page.fetches()).toBe(0);

    view.rerender(
      <FirstScreenShown.Provider value={true}>
        <LazyTabPage code={page.code} props={{ name: '互助' }} />
      </FirstScreenShown.Provider>,
    );
    await settle();
    expect(page.fetches()).toBe(1);

    const other = slowPage();
    mount(other, false);
    await settle();
    // Stands in for the first screen: the switch starts the fetch, and the same record still
    // reaches the page later.
    eventBus.fire(new ChangeModule(1));
    await settle();
    expect(other.fetches()).toBe(1);
    await other.arrive();
    await settle();
    expect(other.seen).toEqual(['tab:1']);
  });

  it('draws at once, with no placeholder, once its code is there', async () => {
    const page = slowPage();
    mount(page, true);
    await page.arrive();
    await settle();
    const again = mount(page, false);
    // The first mount is still in the document, hence two. The second was given `shown` false and
    // no time to settle, so it can only have drawn from code already loaded.
    expect(again.getAllByText('互助')).toHaveLength(2);
    expect(page.fetches()).toBe(1);
  });
});
