// Parts both plan tab pages use: the fading title bar, the tab and login listeners.
import { type RefObject, useRef } from 'react';
import { ChangeModule, LoginStatus } from '../core/event-bus';
import { useEvent } from '../core/use-event';
import { assetImage } from '../ui/assets';
import { colors, withAlpha } from '../ui/theme';
import { du } from '../ui/units';

/** The plan pages' title bar is the plan blue after this much scroll, in design units. */
export const BAR_FADE_UNITS = 300;

/** The fixed title bar: clear at the top, the plan blue from 300 units of scrolling on. */
export function PlanTitleBar({ title, opacity }: { title: string; opacity: number }) {
  const alpha = Math.trunc(opacity * 255);
  return (
    <div
      data-testid="plan-title-bar"
      data-alpha={alpha}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        padding: `calc(var(--safe-top) + ${du(37)}) ${du(30)} ${du(37)}`,
        background: withAlpha(colors.blue, alpha / 255),
        color: colors.white,
        fontSize: du(36),
        fontWeight: 400,
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {title}
    </div>
  );
}

/**
 * The last login state reported (false until one arrives) and the tab events: `onPlanTab` runs on
 * every `ChangeModule` for tab 2, `onOtherTab` on any other.
 */
export function usePlanTab(
  onPlanTab: (loggedIn: boolean) => void,
  onOtherTab: () => void = () => {},
): RefObject<boolean> {
  const loggedIn = useRef(false);
  useEvent(LoginStatus, (event) => {
    loggedIn.current = event.isLogin === true;
  });
  useEvent(ChangeModule, (event) => {
    if (event.index === 2) onPlanTab(loggedIn.current);
    else onOtherTab();
  });
  return loggedIn;
}

export const blueHeader = {
  background: `${colors.blue} url(${assetImage('pellavo_top_bg')}) top / 100% auto no-repeat`,
};
