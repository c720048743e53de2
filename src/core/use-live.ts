import { type RefObject, useEffect, useRef } from 'react';

/** True while the component is mounted: late answers check it before they set any state. */
export function useLive(): Readonly<RefObject<boolean>> {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return live;
}
