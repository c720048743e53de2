// The home page "/": the splash, then five tab pages kept alive side by side under the tab bar.
import { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { config } from '../config';
import { ChangeModule, eventBus, LoginStatus, PlvRefresh, RechargeDispose } from '../core/event-bus';
import { firstScreen } from '../core/first-screen';
import { GlobalData } from '../core/global-data';
import { devError } from '../core/log';
import { isPlvWithout, type Plv } from '../core/plv';
import { useEvent, useEventBeforeChildren } from '../core/use-event';
import { useIsView } from '../core/use-is-view';
import { useOnOpen } from '../core/use-on-open';
import { Portal } from '../mall/portal';
import { HomeCenter } from '../member/home-center';
import { navigation, useBackHandler, useNavEntry } from '../navigation/navigation';
import { Login } from '../overlays/login';
import { Toast } from '../overlays/toast';
import { analytics } from '../platform/analytics';
import { device } from '../platform/device';
import { RechargeTab } from '../recharge/recharge-tab';
import { TypedNumber } from '../recharge/typed-number';
import { afterNextFrame } from '../ui/after-frame';
import { FirstScreenShown } from '../ui/first-screen-shown';
import { lazyComponent } from '../ui/lazy-component';
import { LazyTabPage } from '../ui/lazy-tab-page';
import { TabDrawing } from '../ui/tab-drawing';
import { InertTabPage } from './inert-tab-page';
import { SplashView } from './splash';
import { PROTOCOL_DIALOG, StartUp, UPDATE_DIALOG } from './start-up';
import { _bottomNavItems } from './tab-bar';

export interface TabPages {
  portal: ReactNode;
  recharge: ReactNode;
  plan: ReactNode;
  rewardList: ReactNode;
  center: ReactNode;
}

// Hidden at start: their code loads once the first screen is shown.
const planCode = lazyComponent(async () => (await import('../plan/home-pellavo')).HomePellavo);
const planMemberCode = lazyComponent(async () => (await import('../plan/home-pellavo-is')).HomePellavoIs);
const rankingsCode = lazyComponent(async () => (await import('../rewards/home-reward-list')).HomeRewardList);

/**
 * The five tab pages. The frame builds them all once at start without a plan record, and the
 * recharge and plan pages again with each new plan record; `typed` carries the recharge page's
 * typed number from one build to the next.
 */
export function tabPages(plv: Plv | undefined, typed?: TypedNumber): TabPages {
  return {
    portal: <Portal />,
    recharge: <RechargeTab plv={plv} typed={typed} />,
    // the member's plan page once joined, the non-member page otherwise
    plan:
      plv && !isPlvWithout(plv) ? (
        <LazyTabPage code={planMemberCode} props={{ plv }} />
      ) : (
        <LazyTabPage code={planCode} props={{ plv }} />
      ),
    rewardList: <LazyTabPage code={rankingsCode} props={{}} />,
    center: <HomeCenter />,
  };
}

export type TabPagesFactory = typeof tabPages;

const RECHARGE_TAB = 1;
const PLAN_TAB = 2;
const BACK_EXIT_MS = 1000;
/** When no login state has been reported by then, the start-up goes on without it. */
export const LOGIN_WAIT_MS = 10_000;

const isMembersOnly = (index: number) => index >= 1 && index <= 3;

// Fired by the login overlay's callback, so that the way back is chosen only once the login
// states fired before it (by a successful login) have been delivered.
class LoginReturn {
  constructor(readonly index: number) {}
}

interface Slot {
  key: number;
  page: ReactNode;
}

export function MainTabFrame({ pages = tabPages }: { pages?: TabPagesFactory }) {
  const keys = useRef(0);
  const slot = (page: ReactNode): Slot => ({ key: keys.current++, page });
  const [typed] = useState(() => new TypedNumber());
  const [slots, setSlots] = useState<readonly Slot[]>(() => {
    const p = pages(undefined, typed);
    return [p.portal, p.recharge, p.plan, p.rewardList, p.center].map((page) => slot(page));
  });
  const [showTabBar, setShowTabBar] = useState(false);
  // Set once the tab bar has been committed: the first screen is there. Only then do the hidden pages
  // draw their content (they are created at once: their requests and subscriptions start) and does
  // the code the first screen does not run load, so that neither competes with the first answers.
  const [afterFirstScreen, setAfterFirstScreen] = useState(false);
  // Set once the splash's two seconds have begun: the shown page draws its content then, under the
  // splash, so that its pictures do not hold up the first answers (the login state among them).
  const [splashCounting, setSplashCounting] = useState(false);
  const [currentIndex, setCurrentIndex] = useState(0);
  const isView = useIsView();

  // Listeners read these live, between renders.
  const current = useRef(0);
  const lastIndex = useRef(0);
  const loggedIn = useRef(true);
  const loginSeen = useRef(false);
  const lastBackPress = useRef<number | undefined>(undefined);
  const pending = useRef<{ recharge: ReactNode; plan: ReactNode } | undefined>(undefined);
  const [ownChanges] = useState(() => new WeakSet<ChangeModule>());

  const [startUp] = useState(
    () =>
      new StartUp({
        // Drawn in the timer's own task: the requests sent after it, and their answers, would
        // otherwise come first.
        endSplash: () => flushSync(() => setShowTabBar(true)),
        installPlan(plv) {
          const built = pages(plv, typed);
          pending.current = { recharge: built.recharge, plan: built.plan };
          // The old recharge page goes now; its disposal event installs the pending pages.
          const recharge = slot(<InertTabPage />);
          const plan = slot(<InertTabPage />);
          setSlots((s) => s.map((old, i) => (i === RECHARGE_TAB ? recharge : i === PLAN_TAB ? plan : old)));
        },
      }),
  );

  const root = useNavEntry();
  GlobalData.currenContext = root;

  const _onTap = (index = 0) => {
    if (index === current.current) return;
    if (!loggedIn.current && isMembersOnly(index)) {
      lastIndex.current = current.current;
      Login.callback = () => eventBus.fire(new LoginReturn(lastIndex.current));
      Login.show();
    }
    const record = new ChangeModule(index);
    ownChanges.add(record);
    eventBus.fire(record);
    current.current = index;
    setCurrentIndex(index);
  };

  const beginStartUp = (since?: number) => {
    if (loginSeen.current) return;
    loginSeen.current = true;
    startTransition(() => setSplashCounting(true));
    void startUp._getCode(since);
  };

  useEvent(LoginStatus, (event) => {
    loggedIn.current = event.isLogin === true;
    // The splash counts from when the login state was known, not from its delivery, which can
    // wait behind the first answers' rendering.
    beginStartUp(eventBus.firedAt(event));
  });
  useEvent(PlvRefresh, (event) => {
    if (event.isRefresh) void startUp.getPlv();
  });
  // Before the pages: a page that opens something on the same record (the portal's bonus popup,
  // the plan's joining dialog) opens it above the frame after the screens above it were closed.
  useEventBeforeChildren(ChangeModule, (event) => {
    // Our own tap, already applied; taken again it could undo a later tap made before its delivery.
    if (ownChanges.has(event)) return;
    if (loggedIn.current && !navigation.isTop(root.id)) {
      // The start-up dialogs stay: the update never closes, the consent only by its answer.
      navigation.popUntil((name) => name === '/' || name === UPDATE_DIALOG || name === PROTOCOL_DIALOG);
    }
    _onTap(event.index);
  });
  useEvent(RechargeDispose, (event) => {
    const next = pending.current;
    if (!event.isDispose || !next) return;
    pending.current = undefined;
    const recharge = slot(next.recharge);
    const plan = slot(next.plan);
    setSlots((s) => s.map((old, i) => (i === RECHARGE_TAB ? recharge : i === PLAN_TAB ? plan : old)));
  });
  useEvent(LoginReturn, (event) => {
    // Still logged out, a members-only tab would only open the login overlay again.
    const back = !loggedIn.current && isMembersOnly(event.index) ? 0 : event.index;
    eventBus.fire(new ChangeModule(back));
  });

  useEffect(() => {
    if (!showTabBar) return;
    // Once the frame with the tab bar has been drawn, so that nothing of this is in its way.
    return afterNextFrame(() => {
      // As a transition: a tap meanwhile comes first.
      startTransition(() => setAfterFirstScreen(true));
      firstScreen.markShown();
      // Its first opening should not wait for its code.
      Login.preload().catch((error: unknown) => devError(error));
    });
  }, [showTabBar]);

  useOnOpen(() => {
    analytics().start(config.analyticsKey, { crashReport: false, log: true, encrypt: true });
    analytics().pageBegin('startApp');
    const fallback = setTimeout(() => beginStartUp(), LOGIN_WAIT_MS);
    return () => {
      clearTimeout(fallback);
      startUp.dispose();
      analytics().pageEnd('startApp');
    };
  });

  useBackHandler(() => {
    const now = Date.now();
    const last = lastBackPress.current;
    if (last !== undefined && now - last <= BACK_EXIT_MS) {
      device().exitApp();
      return;
    }
    lastBackPress.current = now;
    Toast.show({ msg: '再次返回退出Quorva' });
  });

  return (
    <FirstScreenShown.Provider value={afterFirstScreen}>
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        {/* While the splash shows, the pages take no touch and their layers stay under it. */}
        <div
          data-tab-pages=""
          inert={!showTabBar}
          style={{ position: 'relative', flex: '1 1 0', minHeight: 0, isolation: 'isolate' }}
        >
          {slots.map(({ key, page }, index) => {
            const shown = index === currentIndex;
            return (
              <div
                key={key}
                data-tab={index}
                inert={!shown}
                style={{
                  position: 'absolute',
                  inset: 0,
                  overflow: 'hidden',
                  background: 'transparent',
                  // Hidden, never unmounted or display:none: pages keep their state and measure right.
                  // Not laid out or painted while hidden, so their pictures wait until first shown.
                  visibility: shown ? 'visible' : 'hidden',
                  contentVisibility: shown ? 'visible' : 'hidden',
                }}
              >
                <TabDrawing.Provider value={(shown && splashCounting) || afterFirstScreen}>
                  {page}
                </TabDrawing.Provider>
              </div>
            );
          })}
        </div>
        {showTabBar && _bottomNavItems({ currentIndex, isView, onTap: _onTap })}
        {!showTabBar && <SplashView />}
      </div>
    </FirstScreenShown.Provider>
  );
}
