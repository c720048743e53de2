// Stand-ins for the tab pages until their screens are built. Each does the little that the tab
// frame relies on from its page: the recharge page's disposal event.
import { useEffect } from 'react';
import { eventBus, RechargeDispose } from '../core/event-bus';
import type { Plv } from '../core/plv';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';

export const TAB_TITLES = ['首页', '充值', 'Pellavo', '排名', '我的'] as const;

export interface TabPlaceholderProps {
  /** The tab index, 0 to 4. */
  tab: number;
  /** The plan record that the recharge and plan tabs are built with, when there is one. */
  plv?: Plv;
}

export function TabPlaceholder({ tab }: TabPlaceholderProps) {
  useEffect(() => {
    if (tab !== 1) return;
    return () => eventBus.fire(new RechargeDispose(true));
  }, [tab]);

  const title = TAB_TITLES[tab] ?? '';
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <TopBar title={title} />
      <p
        style={{
          margin: 0,
          padding: du(60),
          textAlign: 'center',
          fontSize: du(28),
          color: colors.secondary,
        }}
      >
        {`${title}页面即将开放`}
      </p>
    </div>
  );
}

/** What a rebuilt tab shows until its new page is installed: nothing that sends a request. */
export function InertTabPage() {
  return <div style={{ height: '100%', background: colors.pageBackground }} />;
}
