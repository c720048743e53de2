// The header's and footer's content views: an icon place (arrow or spinner) and the status text,
// centred together as one group. Their lengths are logical (CSS) pixels, not design units.
import './refresh.css';
import { type CSSProperties, useEffect, useState } from 'react';
import { argbToCss } from '../theme';
import {
  type AxisDirection,
  type IndicatorState,
  type IndicatorStatus,
  type IndicatorTexts,
  indicatorGap,
  indicatorIcon,
  isOverTriggerDistance,
  statusText,
} from './indicator';

export interface SpinnerProps {
  /** Width and height, any CSS length. */
  size: string;
  /** Stroke width in the spinner's own 0..100 box. */
  stroke: number;
  color: string;
  trackColor?: string;
}

/** An indeterminate circular spinner. */
export function Spinner({ size, stroke, color, trackColor }: SpinnerProps) {
  const r = 50 - stroke / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className="refresh-spinner"
      viewBox="0 0 100 100"
      role="progressbar"
      aria-label="加载中"
      style={{ width: size, height: size }}
    >
      {trackColor && <circle cx="50" cy="50" r={r} fill="none" stroke={trackColor} strokeWidth={stroke} />}
      <circle
        cx="50"
        cy="50"
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

const ARROW_SIZE = 24;
const TURN_MS = 200;

// Points down at rest; the content view turns it.
function Arrow({ color, turn, base }: { color: string; turn: number; base: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid="refresh-arrow"
      style={{
        width: ARROW_SIZE,
        height: ARROW_SIZE,
        flexShrink: 0,
        transform: `rotate(${base + turn * 360}deg)`,
        transition: `transform ${TURN_MS}ms linear`,
      }}
    >
      <path
        d="M12 4v15M6 13l6 6 6-6"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The settings a content view reads from its header or footer. */
export interface IndicatorLook {
  texts: IndicatorTexts;
  showInfo: boolean;
  infoText: string;
  bgColor: number;
  textColor: number;
  infoColor: number;
}

interface IndicatorViewProps extends IndicatorStatus {
  kind: 'header' | 'footer';
  look: IndicatorLook;
  pulledExtent: number;
  triggerDistance: number;
  indicatorExtent: number;
  axisDirection: AxisDirection;
}

// The arrow's rest direction: the header's points away from the first row, the footer's away
// from the last; a reversed list turns both.
function arrowBase(kind: 'header' | 'footer', axis: AxisDirection): number {
  const reversed = axis === 'up' || axis === 'left';
  return (kind === 'header') !== reversed ? 0 : 180;
}

// "HH:mm" without a date library on the start path.
const hoursMinutes = (d: Date) =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

function IndicatorView(props: IndicatorViewProps) {
  const { kind, look, pulledExtent, triggerDistance, indicatorExtent, axisDirection } = props;
  const over = isOverTriggerDistance(props.state, pulledExtent, triggerDistance);
  // 1.0 at rest, 0.5 once the pull has reached the trigger distance; the change is animated.
  const [turn, setTurn] = useState(1);
  useEffect(() => setTurn(over ? 0.5 : 1), [over]);
  const [finishTime] = useState(() => hoursMinutes(new Date()));

  const color = argbToCss(look.textColor);
  const icon = indicatorIcon(props);
  const gap = indicatorGap(kind, props);
  const text = statusText(look.texts, props, over);
  const atStart = kind === 'header' ? axisDirection !== 'up' : axisDirection === 'up';

  const area: CSSProperties = {
    width: '100%',
    height: Math.max(indicatorExtent, pulledExtent),
    display: 'flex',
    flexDirection: 'column',
    justifyContent: atStart ? 'flex-end' : 'flex-start',
    background: argbToCss(look.bgColor),
    overflow: 'hidden',
  };
  return (
    <div style={area} data-refresh={kind}>
      <div
        style={{
          height: indicatorExtent,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginRight: gap }}>
          {icon === 'spinner' && <Spinner size="20px" stroke={10} color={color} />}
          {icon === 'arrow' && <Arrow color={color} turn={turn} base={arrowBase(kind, axisDirection)} />}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <span style={{ fontSize: 16, lineHeight: 1.2, color }}>{text}</span>
          {look.showInfo && (
            <span style={{ marginTop: 2, fontSize: 12, lineHeight: 1.2, color: argbToCss(look.infoColor) }}>
              {look.infoText.replace('%T', finishTime)}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/** What the list hands to the header's content builder. */
export interface RefreshHeaderValues {
  refreshState: IndicatorState;
  pulledExtent: number;
  refreshTriggerPullDistance: number;
  refreshIndicatorExtent: number;
  axisDirection: AxisDirection;
  float: boolean;
  completeDuration: number;
  enableInfiniteRefresh: boolean;
  success: boolean;
  noMore: boolean;
}

export function RefreshHeaderContent({ look, ...v }: RefreshHeaderValues & { look: IndicatorLook }) {
  return (
    <IndicatorView
      kind="header"
      look={look}
      state={v.refreshState}
      infinite={v.enableInfiniteRefresh}
      success={v.success}
      noMore={v.noMore}
      pulledExtent={v.pulledExtent}
      triggerDistance={v.refreshTriggerPullDistance}
      indicatorExtent={v.refreshIndicatorExtent}
      axisDirection={v.axisDirection}
    />
  );
}

/** What the list hands to the footer's content builder. */
export interface RefreshFooterValues {
  loadState: IndicatorState;
  pulledExtent: number;
  loadTriggerPullDistance: number;
  loadIndicatorExtent: number;
  axisDirection: AxisDirection;
  float: boolean;
  completeDuration: number;
  enableInfiniteLoad: boolean;
  success: boolean;
  noMore: boolean;
}

export function RefreshFooterContent({ look, ...v }: RefreshFooterValues & { look: IndicatorLook }) {
  return (
    <IndicatorView
      kind="footer"
      look={look}
      state={v.loadState}
      infinite={v.enableInfiniteLoad}
      success={v.success}
      noMore={v.noMore}
      pulledExtent={v.pulledExtent}
      triggerDistance={v.loadTriggerPullDistance}
      indicatorExtent={v.loadIndicatorExtent}
      axisDirection={v.axisDirection}
    />
  );
}
