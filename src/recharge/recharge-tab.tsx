// The recharge tab as the tab frame holds it: the page's code loads only after the first screen
// (with a plan record, which comes after the splash, or at the first tab switch), so it stays out
// of the start-up JavaScript. Replaced before its code arrived, it still fires the disposal event
// the frame waits for.
import { Suspense, useEffect, useState } from 'react';
import { ChangeModule, eventBus, RechargeDispose } from '../core/event-bus';
import type { Plv } from '../core/plv';
import { useEvent } from '../core/use-event';
import { lazyComponent } from '../ui/lazy-component';
import { colors } from '../ui/theme';
import type { DisposalToken } from './home-recharge';
import type { TypedNumber } from './typed-number';

const HomeRechargeLazy = lazyComponent(async () => (await import('./home-recharge')).HomeRecharge);

export function RechargeTab({ plv, typed }: { plv?: Plv; typed?: TypedNumber }) {
  const [token] = useState<DisposalToken>(() => ({ fired: false }));
  const [load, setLoad] = useState(plv !== undefined);

  useEvent(ChangeModule, () => setLoad(true));

  useEffect(
    () => () => {
      if (token.fired) return;
      token.fired = true;
      eventBus.fire(new RechargeDispose(true));
    },
    [token],
  );

  const blank = <div style={{ height: '100%', background: colors.white }} />;
  if (!load) return blank;
  return (
    <Suspense fallback={blank}>
      <HomeRechargeLazy plv={plv} disposal={token} typed={typed} />
    </Suspense>
  );
}
