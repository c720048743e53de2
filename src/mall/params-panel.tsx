// The goods' specifications, read-only, in a slide-up panel opened from the goods detail.
import { useState } from 'react';
import { navigation, useNavEntry } from '../navigation/navigation';
import { showSlideUpPanel } from '../overlays/slide-up-panel';
import { oneLine, pillButton } from '../ui/atoms';
import { colors } from '../ui/theme';
import { du } from '../ui/units';

const MAX_ROWS = 20;
const PANEL_FROM = -700;

interface SpecRow {
  title: string;
  info: string;
}

// The rows are made for text values; a number or a truth value still reads as itself.
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '--';
}

/** The rows of the panel, in the map's order, at most 20. */
export function specRows(specs: ReadonlyMap<string, unknown> | undefined): SpecRow[] {
  return [...(specs ?? [])].slice(0, MAX_ROWS).map(([title, info]) => ({ title, info: shown(info) }));
}

export function ShopDetailInfo({ specs }: { specs?: ReadonlyMap<string, unknown> }) {
  const { id } = useNavEntry();
  const [rows] = useState(() => specRows(specs));
  return (
    <div data-params-panel="">
      <div
        style={{
          padding: `${du(30)} 0 ${du(10)}`,
          textAlign: 'center',
          fontSize: du(32),
          color: colors.text,
        }}
      >
        产品参数
      </div>
      <div
        style={{ height: du(851), overflowY: 'auto', overscrollBehavior: 'contain', padding: `0 ${du(30)}` }}
      >
        {rows.map((row, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are built once and never move
            key={i}
            style={{
              height: du(90),
              display: 'flex',
              alignItems: 'center',
              gap: du(30),
              borderBottom: `${du(1)} solid ${colors.line}`,
              fontSize: du(26),
            }}
          >
            <span style={{ flexShrink: 0, color: colors.text }}>{row.title || '--'}</span>
            <span
              style={{
                flex: 1,
                minWidth: 0,
                textAlign: 'right',
                color: colors.secondary,
                ...oneLine,
              }}
            >
              {row.info}
            </span>
          </div>
        ))}
      </div>
      <button
        type="button"
        onClick={() => navigation.close(id)}
        style={{
          ...pillButton(80),
          display: 'block',
          width: du(630),
          margin: `${du(20)} auto ${du(30)}`,
          padding: 0,
        }}
      >
        完成
      </button>
    </div>
  );
}

/** Opens the goods parameters panel over the goods detail. */
export function showShopDetailInfo(specs: ReadonlyMap<string, unknown>): void {
  void showSlideUpPanel(<ShopDetailInfo specs={specs} />, { name: '/shop/detail_info', from: PANEL_FROM });
}
