import { useState } from 'react';
import { CheckView } from './event-bus';
import { GlobalData } from './global-data';
import { useEvent } from './use-event';

/** The review switch as this view knows it: copied when the view is created, then each `CheckView`. */
export function useIsView(): boolean {
  const [isView, setIsView] = useState(() => GlobalData.isView);
  useEvent(CheckView, (event) => setIsView(event.isView === true));
  return isView;
}
