// The title bars that fade in as their page scrolls: clear at the top, opaque after a distance.
import { useCallback, useState } from 'react';
import { DESIGN_WIDTH } from './units';

/**
 * The opacity at a scroll offset (px) of a bar that is opaque after `fadeUnits` design units,
 * one unit being `unitPx`: 0 to 1 in hundredths.
 */
export function fadeOpacity(offsetPx: number, unitPx: number, fadeUnits: number): number {
  const x = Math.min(1, Math.max(0, offsetPx / (fadeUnits * unitPx)));
  return Number(x.toFixed(2));
}

/**
 * The bar's opacity and the scroll handler that moves it, given the scroll offset and the width of
 * the column (px) that the design units are counted on.
 */
export function useScrollFade(fadeUnits: number): [number, (offsetPx: number, columnPx: number) => void] {
  const [opacity, setOpacity] = useState(0);
  const onScroll = useCallback(
    (offsetPx: number, columnPx: number) =>
      setOpacity(fadeOpacity(offsetPx, columnPx / DESIGN_WIDTH || 1, fadeUnits)),
    [fadeUnits],
  );
  return [opacity, onScroll];
}
