// What the pull-to-refresh header and the load-more footer show for the state the list reports.
// The footer uses the same states: refreshing stands for loading, refreshed for loaded.

export type IndicatorState = 'idle' | 'drag' | 'armed' | 'refreshing' | 'refreshed' | 'done';

export type AxisDirection = 'down' | 'up' | 'left' | 'right';

export interface IndicatorTexts {
  pull: string;
  ready: string;
  busy: string;
  finished: string;
  failed: string;
  noMore: string;
}

export interface IndicatorStatus {
  state: IndicatorState;
  /** Infinite refresh (header) or infinite load (footer). */
  infinite: boolean;
  success: boolean;
  noMore: boolean;
}

export function isOverTriggerDistance(state: IndicatorState, pulledExtent: number, trigger: number): boolean {
  return state !== 'idle' && pulledExtent >= trigger;
}

/** The status line; the first rule that applies wins. */
export function statusText(
  texts: IndicatorTexts,
  { state, infinite, success, noMore }: IndicatorStatus,
  overTriggerDistance: boolean,
): string {
  if (noMore) return texts.noMore;
  if (infinite) {
    // A failed load stays shown as failed until the next one starts.
    if (state === 'refreshed' || state === 'idle' || state === 'drag') {
      return success ? texts.finished : texts.failed;
    }
    return texts.busy;
  }
  if (state === 'armed' || state === 'refreshing') return texts.busy;
  if (state === 'refreshed' || state === 'done') return success ? texts.finished : texts.failed;
  return overTriggerDistance ? texts.ready : texts.pull;
}

export type IndicatorIcon = 'spinner' | 'arrow' | 'none';

export function indicatorIcon({ state, infinite, noMore }: IndicatorStatus): IndicatorIcon {
  if ((state === 'armed' || state === 'refreshing') && !noMore) return 'spinner';
  if (state === 'refreshed' || state === 'done') return 'none';
  if (infinite || noMore) return 'none';
  return 'arrow';
}

/** Logical pixels between the icon place and the text. */
export function indicatorGap(
  kind: 'header' | 'footer',
  { state, infinite, noMore }: IndicatorStatus,
): number {
  if (kind === 'footer') return 10;
  return state === 'refreshed' || state === 'done' || infinite || noMore ? 0 : 10;
}
