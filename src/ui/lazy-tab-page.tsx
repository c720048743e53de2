// A tab page whose code loads after the first screen (or at the first tab switch, if sooner), so
// that the start-up JavaScript holds only what the first screen runs. The page still counts as
// created with the frame: the records fired in between are handed to it once it has subscribed.
import { type ComponentType, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { ChangeModule } from '../core/event-bus';
import { devError } from '../core/log';
import { EventReplay, EventReplayContext, useEvent } from '../core/use-event';
import { useLive } from '../core/use-live';
import { FirstScreenShown } from './first-screen-shown';
import type { LazyComponent } from './lazy-component';
import { colors } from './theme';

export function LazyTabPage<P extends object>({ code, props }: { code: LazyComponent<P>; props: P }) {
  const firstScreenShown = useContext(FirstScreenShown);
  const [asks, setAsks] = useState(0);
  const [Page, setPage] = useState<ComponentType<P> | undefined>(() => code.loaded);
  const [replay] = useState(() => new EventReplay());
  // Records fired before this page was created, which the frame above still holds, come too.
  const parent = useContext(EventReplayContext);
  const live = useLive();

  useLayoutEffect(() => replay.watch(parent), [replay, parent]);
  useEvent(ChangeModule, () => setAsks((n) => n + 1));
  useEffect(() => {
    if (Page || !(firstScreenShown || asks > 0)) return;
    code.preload().then(
      (page) => {
        if (live.current) setPage(() => page);
      },
      (error) => devError(error),
    );
  }, [Page, code, firstScreenShown, asks, live]);
  // Runs after the page's own effects: its listeners are there to take what was held.
  useLayoutEffect(() => {
    if (Page) replay.start();
  }, [Page, replay]);

  if (!Page) return <div style={{ height: '100%', background: colors.white }} />;
  return (
    <EventReplayContext.Provider value={replay}>
      <Page {...props} />
    </EventReplayContext.Provider>
  );
}
