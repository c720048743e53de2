// The gradient circular progress gauge: a plain background arc and, over it, a value arc whose
// colour runs through a sweep gradient. SVG has no sweep gradient, so the value arc is a mask over
// a CSS conic gradient.
import { useId } from 'react';
import { argbToCss } from './theme';
import { du } from './units';

export interface GradientCircularProgressIndicatorProps {
  /** Width of both arcs, design units. */
  strokeWidth: number;
  /** Outer radius, design units; the view is twice as wide and high. */
  radius: number;
  strokeCapRound?: boolean;
  /** 0 to 1; none counts as 0, values outside are clamped. */
  value?: number | null;
  /** 32-bit ARGB; fully transparent (0x00000000) draws no background arc. */
  backgroundColor?: number;
  /** The sweep that a value of 1 covers, radians. */
  totalAngle?: number;
  /** 32-bit ARGB colours, spread evenly from the value arc's start to its end. */
  colors: readonly number[];
}

export interface Arc {
  /** Radians, clockwise from the painter's positive x axis. */
  start: number;
  sweep: number;
}

export interface GaugeGeometry {
  /** Width and height of the view. */
  size: number;
  /** How far a round end reaches back beyond the start of the arc, radians. */
  correction: number;
  /** The view's turn about its centre, radians. */
  rotation: number;
  /** The arcs' middle circle. */
  center: number;
  arcRadius: number;
  background: Arc | null;
  value: Arc | null;
  /** The value arc's gradient runs from angle 0 to this angle and keeps its last colour beyond. */
  gradientSweep: number;
}

export function gaugeGeometry(p: {
  strokeWidth: number;
  radius: number;
  strokeCapRound: boolean;
  value?: number | null;
  totalAngle: number;
  drawsBackground: boolean;
}): GaugeGeometry {
  const w = p.strokeWidth;
  const r = p.radius;
  const v = p.value == null || Number.isNaN(p.value) ? 0 : Math.min(1, Math.max(0, p.value));
  const c = p.strokeCapRound ? Math.asin(Math.min(1, w / (2 * r - w))) : 0;
  const s = v * p.totalAngle;
  return {
    size: 2 * r,
    correction: c,
    rotation: -Math.PI / 2 - c,
    // The arcs lie on the square at (w/2, w/2) with sides 2r − w, so the stroke stays inside.
    center: r,
    arcRadius: r - w / 2,
    background: p.drawsBackground ? { start: c, sweep: p.totalAngle } : null,
    value: s > 0 ? { start: c, sweep: s } : null,
    gradientSweep: s,
  };
}

const FULL_TURN = 2 * Math.PI;

/** An SVG path of the arc; a full turn is drawn as two halves, since one arc cannot close. */
export function arcPath(center: number, radius: number, { start, sweep }: Arc): string {
  const point = (angle: number) =>
    `${round(center + radius * Math.cos(angle))} ${round(center + radius * Math.sin(angle))}`;
  const arc = (from: number, by: number) =>
    `A ${round(radius)} ${round(radius)} 0 ${by > Math.PI ? 1 : 0} 1 ${point(from + by)}`;
  const by = Math.min(sweep, FULL_TURN);
  if (by >= FULL_TURN - 1e-9)
    return `M ${point(start)} ${arc(start, Math.PI)} ${arc(start + Math.PI, Math.PI)}`;
  return `M ${point(start)} ${arc(start, by)}`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

// The painter's angle 0 is three o'clock; a CSS conic gradient's is twelve.
function sweepGradient(colors: readonly number[], sweep: number): string {
  const list = colors.length === 1 ? [colors[0]!, colors[0]!] : colors;
  const stops = list.map((color, i) => `${argbToCss(color)} ${round((sweep * i) / (list.length - 1))}rad`);
  return `conic-gradient(from 90deg at 50% 50%, ${stops.join(', ')})`;
}

export function GradientCircularProgressIndicator({
  strokeWidth,
  radius,
  strokeCapRound = false,
  value,
  backgroundColor = 0x00000000,
  totalAngle = FULL_TURN,
  colors,
}: GradientCircularProgressIndicatorProps) {
  const maskId = `gauge-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const g = gaugeGeometry({
    strokeWidth,
    radius,
    strokeCapRound,
    value,
    totalAngle,
    drawsBackground: backgroundColor >>> 0 !== 0,
  });
  const stroke = {
    fill: 'none',
    strokeWidth,
    strokeLinecap: strokeCapRound ? ('round' as const) : ('butt' as const),
  };
  return (
    <svg
      viewBox={`0 0 ${g.size} ${g.size}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value ?? 0}
      style={{
        display: 'block',
        width: du(g.size),
        height: du(g.size),
        transform: `rotate(${g.rotation}rad)`,
        overflow: 'visible',
      }}
    >
      {g.background && (
        <path
          d={arcPath(g.center, g.arcRadius, g.background)}
          stroke={argbToCss(backgroundColor)}
          {...stroke}
        />
      )}
      {g.value && colors.length > 0 && (
        <>
          <mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={g.size} height={g.size}>
            {/* A luminance mask: white shows the gradient along the arc. */}
            <path d={arcPath(g.center, g.arcRadius, g.value)} stroke="white" {...stroke} />
          </mask>
          <foreignObject x={0} y={0} width={g.size} height={g.size} mask={`url(#${maskId})`}>
            <div
              style={{ width: '100%', height: '100%', background: sweepGradient(colors, g.gradientSweep) }}
            />
          </foreignObject>
        </>
      )}
    </svg>
  );
}
