import { useState } from 'react';
import { CheckView } from '../core/event-bus';
import { GlobalData } from '../core/global-data';
import { useEvent } from '../core/use-event';

/** The review switch as this screen knows it: copied when it is created, then each `CheckView`. */
export function useIsView(): boolean {
  const [isView, setIsView] = useState(() => GlobalData.isView);
  useEvent(CheckView, (event) => setIsView(event.isView === true));
  return isView;
}
