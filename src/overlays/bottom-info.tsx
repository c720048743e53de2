// The amount sheet: shows the amounts it is given on the slide-up panel, with one confirming button.
// It computes nothing and sends nothing; the button runs the caller's operation and leaves it open.
import type { CSSProperties } from 'react';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { showSlideUpPanel } from './slide-up-panel';

/** A value as the caller passes it; it is shown by its text form, unformatted. */
export type ShownValue = string | number;

export interface BottomInfoOptions {
  /** Run by the button, without arguments; the sheet stays open. */
  callback?: () => void;
  /** The unit price, followed by "元". */
  cost?: ShownValue;
  /** The quantity, followed by "件". */
  count?: ShownValue;
  /** Put before "数量"; "购买" when not given. */
  countTitle?: string;
  /** The service fee per order, followed by "元/单". */
  daigouFee?: ShownValue;
  /** Held, not shown. */
  price?: ShownValue;
  submitBtnText?: string;
  /** The total, followed by "元". */
  total?: ShownValue;
  totalTitle?: string;
}

// A value that was not given reads "--", as elsewhere in the app, rather than "undefined".
const shown = (value: ShownValue | undefined) => (value === undefined ? '--' : String(value));

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: du(90),
  margin: `0 ${du(30)}`,
  fontSize: du(28),
};

function Row({ label, value, last }: { label: string; value: string; last?: boolean }) {
  return (
    <div style={{ ...rowStyle, borderBottom: last ? undefined : `${du(1)} solid ${colors.line}` }}>
      <span style={{ color: colors.text }}>{label}</span>
      <span style={last ? { color: colors.red, fontWeight: 'bold' } : { color: colors.secondary }}>
        {value}
      </span>
    </div>
  );
}

/** The sheet's content. */
export function BottomInfoOverlayEntry(props: BottomInfoOptions) {
  const { callback, cost, count, countTitle, daigouFee, submitBtnText, total, totalTitle } = props;
  return (
    <div style={{ paddingBottom: du(40) }}>
      <Row label="产品单价" value={`${shown(cost)}元`} />
      <Row label={`${countTitle ?? '购买'}数量`} value={`${shown(count)}件`} />
      <Row label="代购服务费" value={`${shown(daigouFee)}元/单`} />
      <Row label={totalTitle ?? '总计'} value={`${shown(total)}元`} last />
      <button
        type="button"
        onClick={() => callback?.()}
        style={{
          display: 'block',
          width: du(400),
          height: du(80),
          margin: `${du(20)} auto 0`,
          padding: 0,
          border: 0,
          borderRadius: du(10),
          background: colors.red,
          color: colors.white,
          fontSize: du(30),
        }}
      >
        {submitBtnText ?? '提交订单'}
      </button>
    </div>
  );
}

export const BottomInfo = {
  /**
   * Opens the sheet as a modal entry on top of the navigation stack and returns at once. The first
   * argument, the caller's screen, is accepted for the callers' sake and not used.
   */
  show(_context?: unknown, options: BottomInfoOptions = {}): void {
    void showSlideUpPanel(<BottomInfoOverlayEntry {...options} />, { name: '/bottom_info' });
  },
};
