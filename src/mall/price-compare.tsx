// The price comparison: the shop's own entry among the other stores' prices, the bars of the chart,
// the most a member saves by buying here, and the views that show them on the goods detail and in
// the comparison panel.
import type { CSSProperties, ReactNode } from 'react';
import { parseStrictNumber } from '../core/number';
import { showSlideUpPanel } from '../overlays/slide-up-panel';
import { assetImage } from '../ui/assets';
import { NetImage } from '../ui/net-image';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import './price-compare.css';
import { oneLine } from '../ui/atoms';

/** The shop's own key among the store prices. */
export const OWN_STORE = 'Quorva';

/** One bar of the chart, dearest first. */
export interface BarGroup {
  /** The store's name without "商城". */
  label: string;
  /** The price as the chart writes it. */
  figure: string;
  /** Share of the full bar by price rank, 1/n to 1. */
  height: number;
  color: string;
}

export interface Comparison {
  /** The stores' prices with the shop's own entry. */
  prices: ReadonlyMap<string, unknown>;
  storeNames: string[];
  storePrices: number[];
  chartGroups: BarGroup[];
}

export const NO_COMPARISON: Comparison = {
  prices: new Map(),
  storeNames: [],
  storePrices: [],
  chartGroups: [],
};

/** A price as text: the shortest form that reads back as the same number, whole numbers with ".0". */
export function priceFigure(price: number): string {
  const shortest = String(price);
  return Number.isInteger(price) && !shortest.includes('e') ? `${shortest}.0` : shortest;
}

const readable = (value: unknown): value is string =>
  typeof value === 'string' && parseStrictNumber(value) !== undefined;

/**
 * Adds the shop's own entry (its cost, "0" when unset) to the stores' prices, in place when the
 * answer has one, last otherwise, and builds the chart from every entry whose price reads.
 */
export function getDiff(
  otherStorePrices: ReadonlyMap<string, unknown>,
  cost: string | undefined,
): Comparison {
  const prices = new Map(otherStorePrices);
  prices.set(OWN_STORE, cost ?? '0');

  const keys: string[] = [];
  const storeNames: string[] = [];
  const storePrices: number[] = [];
  for (const [key, value] of prices) {
    if (!readable(value)) continue;
    keys.push(key);
    storeNames.push(key.replaceAll('商城', ''));
    storePrices.push(parseStrictNumber(value)!);
  }

  const n = storePrices.length;
  // Array.prototype.sort is stable: equal prices keep their order.
  const order = storePrices.map((_, i) => i).sort((a, b) => storePrices[b]! - storePrices[a]!);
  const ranked = order.map((entry) => storePrices[entry]!);
  const chartGroups = order.map((entry): BarGroup => {
    // Heights by price rank, the dearest tallest; equal prices share the first of their ranks.
    const rank = ranked.indexOf(storePrices[entry]!);
    return {
      label: storeNames[entry]!,
      figure: priceFigure(storePrices[entry]!),
      height: 1 - rank / n,
      color: keys[entry] === OWN_STORE ? colors.green : colors.red,
    };
  });
  return { prices, storeNames, storePrices, chartGroups };
}

/** Digits after the point of a plain decimal text. */
const fractionDigits = (text: string) => text.split('.')[1]?.length ?? 0;

/** A plain decimal text, exactly, in units of 10^-scale (scale at least its fraction digits). */
function scaled(text: string, scale: number): bigint {
  const [whole = '', fraction = ''] = text.split('.');
  const negative = whole.startsWith('-');
  const units = BigInt(whole.replace(/^[+-]/, '') + fraction.padEnd(scale, '0'));
  return negative ? -units : units;
}

/** The most a member saves here: the largest store price above the cost, whole yuan, halves up. */
export function getMax(prices: ReadonlyMap<string, unknown>, cost: string | undefined): string {
  if (!readable(cost)) return '0元';
  // An unreadable price says nothing about the others.
  const others = [...prices.values()].filter(readable);
  const scale = Math.max(fractionDigits(cost), ...others.map(fractionDigits));
  const own = scaled(cost, scale);
  let most = 0n;
  for (const value of others) {
    const difference = scaled(value, scale) - own;
    if (difference > most) most = difference;
  }
  // Never below 0, so halves up is adding half a yuan and cutting.
  const yuan = 10n ** BigInt(scale);
  return `${(2n * most + yuan) / (2n * yuan)}元`;
}

// The chart is drawn in design units: 650 wide and 300 high.
const WIDTH = 650;
const HEIGHT = 300;
/** Where the bars stand; below them 20 of space, then the labels. */
const BASE = 240;
const LABEL_TOP = BASE + 20;
const FIGURE_SIZE = 24;
const BAR_PX = 8;

/** The bar chart: one bar per group, its figure above it and its label below, no axes. */
export function PriceChart({ groups }: { groups: readonly BarGroup[] }) {
  const n = groups.length;
  // The value axis runs from 0 to 1.2 + 1/n; a full bar is 1.
  const full = n === 0 ? 0 : BASE / (1.2 + 1 / n);
  return (
    <svg
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      style={
        {
          display: 'block',
          width: '100%',
          height: 'auto',
          pointerEvents: 'none',
          overflow: 'visible',
          '--q-chart-base': `${BASE}px`,
        } as CSSProperties
      }
      role="img"
      aria-label="比价图"
      data-chart=""
    >
      {groups.map((group, j) => {
        const x = ((j + 0.5) * WIDTH) / n;
        const top = BASE - group.height * full;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: bars are places in the chart; a new answer moves them
          <g key={j} data-bar={j} data-height={group.height} data-color={group.color}>
            <line
              className="q-chart-bar"
              x1={x}
              x2={x}
              y1={BASE}
              y2={BASE - full}
              stroke={group.color}
              strokeWidth={BAR_PX}
              strokeLinecap="round"
              vectorEffect="non-scaling-stroke"
              style={{ transformOrigin: `${x}px ${BASE}px`, transform: `scaleY(${group.height})` }}
            />
            <text
              className="q-chart-figure"
              x={x}
              y={0}
              textAnchor="middle"
              fontSize={FIGURE_SIZE}
              fill={colors.secondary}
              style={{ transform: `translate(0, ${top - BAR_PX}px)` }}
            >
              {group.figure}
            </text>
            <text
              x={x}
              y={LABEL_TOP}
              textAnchor="middle"
              dominantBaseline="hanging"
              fontSize={FIGURE_SIZE}
              fill={colors.secondary}
            >
              {group.label}
            </text>
          </g>
        );
      })}
    </svg>
  );
}

export interface DiffBoxProps {
  groups: readonly BarGroup[];
  /** The saving text, "1000元". */
  saving: string;
  /** White for the panel, light grey on the page. */
  inPanel: boolean;
}

/** The comparison box: its header with the saving, then the chart. */
export function DiffBox({ groups, saving, inPanel }: DiffBoxProps) {
  return (
    <div
      style={{
        margin: `${du(30)} ${du(30)} 0`,
        padding: du(20),
        borderRadius: du(20),
        background: inPanel ? colors.white : colors.lightGrey,
      }}
      data-diff-box={inPanel ? 'panel' : 'page'}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: du(10) }}>
        <div
          style={{ display: 'flex', alignItems: 'center', gap: du(10), fontSize: du(28), color: colors.text }}
        >
          <img
            src={assetImage('assets/images/shop_bijia.png')}
            alt=""
            style={{ width: du(34), height: du(34) }}
          />
          {OWN_STORE}比价
        </div>
        <div style={{ fontSize: du(24), color: colors.text, whiteSpace: 'nowrap' }}>
          {OWN_STORE}购买最高可省<span style={{ color: colors.red }}>{saving}</span>
        </div>
      </div>
      <div style={{ marginTop: du(20) }}>
        <PriceChart groups={groups} />
      </div>
    </div>
  );
}

export interface ShopDiffOptions {
  cost?: string;
  coverImg?: string;
  /** The comparison box as it was when the panel was asked for. */
  diff?: ReactNode;
  /** Held, not shown. */
  price?: string;
  stock?: string;
  title?: string;
}

/** The comparison panel's content: the goods in brief over the comparison box. */
export function ShopDiffCompon({ cost = '', coverImg = '', diff, stock = '', title = '' }: ShopDiffOptions) {
  return (
    <div style={{ paddingBottom: du(30) }} data-shop-diff="">
      <div style={{ display: 'flex', padding: `${du(30)} 0 0 ${du(30)}` }}>
        <NetImage src={coverImg} fit="cover" style={{ width: du(107), height: du(107), flexShrink: 0 }} />
        <div
          style={{
            width: du(550),
            marginLeft: du(30),
            paddingBottom: du(20),
            borderBottom: `${du(1)} solid ${colors.line}`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            minWidth: 0,
          }}
        >
          <div style={{ ...oneLine, fontSize: du(28), color: colors.text }}>{title}</div>
          <div style={{ fontSize: du(26), color: colors.text }}>
            商品单价¥<span style={{ color: colors.red }}>{cost}</span>
          </div>
          <div style={{ fontSize: du(24), color: colors.secondary }}>仅剩{stock}件</div>
        </div>
      </div>
      {diff}
    </div>
  );
}

export const ShopDiff = {
  /** Opens the comparison panel over the page and returns at once; missing texts are empty. */
  show(options: ShopDiffOptions = {}): void {
    void showSlideUpPanel(<ShopDiffCompon {...options} />, { name: '/shop/diff' });
  },
};
