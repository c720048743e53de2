// The first screen's requests leave as the start chunk is evaluated, before the first render: the
// member centre's data (whose answer is as a rule the first login state), the portal's goods and
// its posters. The pages take them over as they first load. The records their answers fire before
// the tab frame and its pages have subscribed are held for them by `startEvents`, which watches
// from before the first request leaves.
import { EventReplay } from '../core/use-event';
import { portalAtStart, portalPostersAtStart } from '../mall/mall-requests';
import { memberIndexAtStart } from '../member/member-requests';

let held = new EventReplay();

/** The records fired from the start until the tab frame has subscribed; it hands them over. */
export const startEvents = (): EventReplay => held;

export function sendStartRequests(): void {
  held = new EventReplay();
  held.watch();
  memberIndexAtStart.send();
  portalAtStart.send();
  portalPostersAtStart.send();
}
