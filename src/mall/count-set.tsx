// The quantity stepper: minus, the number, plus. It keeps the number itself and tells its owner
// of every change; the owner's later `count` is never taken over.
import { type CSSProperties, useState } from 'react';
import { colors } from '../ui/theme';
import { du } from '../ui/units';

export interface CountSetProps {
  /** The start value in decimal digits; none (or anything else) starts at 1. */
  count?: string;
  /** The highest value the stepper may reach. */
  max: number;
  /** Called with the new value after every change, never for a tap that changes nothing. */
  callback: (value: number) => void;
}

/** The number a start value stands for: its digits, or 1. */
export function startCount(count: string | undefined): number {
  if (count === undefined || !/^\d{1,15}$/.test(count)) return 1;
  return Number(count);
}

const side: CSSProperties = {
  width: du(52),
  height: du(50),
  padding: 0,
  border: 0,
  background: colors.pageBackground,
  color: colors.text,
  fontSize: du(30),
  lineHeight: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

export function CountSet({ count, max, callback }: CountSetProps) {
  const [value, setValue] = useState(() => startCount(count));

  const change = (next: number) => {
    setValue(next);
    callback(next);
  };
  const minus = () => {
    if (value <= 1) return;
    change(value - 1);
  };
  const plus = () => {
    if (value >= max) return;
    change(value + 1);
  };

  return (
    <div
      style={{ display: 'flex', width: du(162), height: du(50), flexShrink: 0, background: colors.white }}
      data-count-set=""
    >
      <button type="button" aria-label="减少数量" onClick={minus} style={side}>
        -
      </button>
      <div
        aria-live="polite"
        style={{
          width: du(56),
          height: du(50),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: du(26),
          color: colors.text,
        }}
      >
        {value}
      </div>
      <button type="button" aria-label="增加数量" onClick={plus} style={side}>
        +
      </button>
    </div>
  );
}
