import { useState } from 'react';
import { CheckView } from '../core/event-bus';
import { GlobalData } from '../core/global-data';
import { useEvent } from '../core/use-event';

/** The review switch as this view knows it: copied when the view is created, then each `CheckView`. */
export function useIsView(): boolean {
  const [isView, setIsView] = useState(() => GlobalData.isView);
  useEvent(CheckView, (event) => setIsView(event.isView === true));
  return isView;
}
