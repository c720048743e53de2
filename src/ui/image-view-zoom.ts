// The picture viewer's rules as plain functions: where it starts, what it closes with, how far a
// picture zooms and pans, when a release turns the page and when two taps make a double tap.
// Points and offsets are in CSS px relative to the centre of the page box.
import { parseStrictInt } from '../core/number';

export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** One tap: where and when the pointer went down, and when it came up (ms). */
export interface TapRecord {
  x: number;
  y: number;
  downAt: number;
  upAt: number;
}

export const REST_MIN_SCALE = 1.0;
export const REST_MAX_SCALE = 2.0;
export const PINCH_MIN_SCALE = 0.8;
export const PINCH_MAX_SCALE = 2.4;
export const DOUBLE_TAP_SCALES = [1.0, 2.0] as const;
export const ZOOM_MS = 150;
/** px/s of a released pan divided by this is how far the picture glides on. */
export const GLIDE_SPEED_FACTOR = 100;
export const DOUBLE_TAP_TIMEOUT_MS = 300;
export const DOUBLE_TAP_SLOP_PX = 100;
export const TAP_SLOP_PX = 10;
/** px/ms of a release that turns the page even when it was dragged less than half a width. */
export const PAGE_FLICK_SPEED = 0.3;

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };

// `+ 0` turns the -0 that a limit of 0 gives into 0.
const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v)) + 0;

/** The first position shown: `index` as a decimal integer, else 0, kept inside the list. */
export function startIndex(index: unknown, count: number): number {
  if (count <= 0) return 0;
  return clamp(parseStrictInt(typeof index === 'string' ? index : undefined) ?? 0, 0, count - 1);
}

/** What a tap closes the viewer with: the position shown, as text. */
export function closeValue(position: number): string {
  return String(position);
}

/** From exactly 1.0 a double tap zooms in; from any other scale it goes back to 1.0. */
export function doubleTapTarget(startScale: number): number {
  return startScale === DOUBLE_TAP_SCALES[0] ? DOUBLE_TAP_SCALES[1] : DOUBLE_TAP_SCALES[0];
}

/** A second tap soon after and near the first one makes a double tap. */
export function isDoubleTap(first: TapRecord | null, second: TapRecord): boolean {
  if (!first) return false;
  const gap = second.downAt - first.upAt;
  return (
    gap >= 0 &&
    gap <= DOUBLE_TAP_TIMEOUT_MS &&
    Math.hypot(second.x - first.x, second.y - first.y) <= DOUBLE_TAP_SLOP_PX
  );
}

/** The scale while pinching: the fingers' spread ratio, held to the pinch range. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0) || !Number.isFinite(distance)) return startScale;
  return clamp((startScale * distance) / startDistance, PINCH_MIN_SCALE, PINCH_MAX_SCALE);
}

/** The transform at `scale` that keeps the picture point under `point` where it is. */
export function scaleAbout(t: ZoomTransform, scale: number, point: Point): ZoomTransform {
  const k = scale / t.scale;
  return { scale, x: point.x - (point.x - t.x) * k, y: point.y - (point.y - t.y) * k };
}

/** The size of a picture scaled to fit the box whole; the box itself when its size is unknown. */
export function fitContain(natural: Size | null, box: Size): Size {
  if (!natural || !(natural.width > 0) || !(natural.height > 0)) return box;
  const k = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * k, height: natural.height * k };
}

/** How far the picture may move from the centre at `scale` before an edge comes inside the box. */
export function panLimits(scale: number, content: Size, box: Size): Point {
  return {
    x: Math.max(0, (scale * content.width - box.width) / 2),
    y: Math.max(0, (scale * content.height - box.height) / 2),
  };
}

export function clampPan(t: ZoomTransform, content: Size, box: Size): ZoomTransform {
  const limit = panLimits(t.scale, content, box);
  return { scale: t.scale, x: clamp(t.x, -limit.x, limit.x), y: clamp(t.y, -limit.y, limit.y) };
}

/** Where a released picture springs back to: the scale range at rest, about `point`, inside the box. */
export function restTransform(t: ZoomTransform, point: Point, content: Size, box: Size): ZoomTransform {
  const scale = clamp(t.scale, REST_MIN_SCALE, REST_MAX_SCALE);
  return clampPan(scale === t.scale ? t : scaleAbout(t, scale, point), content, box);
}

/** Where a zoomed picture glides to after a pan released at `velocity` (px/ms). */
export function glideTarget(t: ZoomTransform, velocity: Point, content: Size, box: Size): ZoomTransform {
  const perMs = 1000 / GLIDE_SPEED_FACTOR;
  return clampPan({ ...t, x: t.x + velocity.x * perMs, y: t.y + velocity.y * perMs }, content, box);
}

/**
 * One horizontal drag shared by the picture and the pager: the picture pans first, and what goes
 * past its edge moves the page. `travel` is the picture's offset the finger asks for; the pager
 * offset is positive towards the next page.
 */
export function splitDrag(travel: number, limitX: number): { x: number; pager: number } {
  const x = clamp(travel, -limitX, limitX);
  return { x, pager: x - travel };
}

/** The page a released drag settles on. `offset` and `velocity` are positive towards the next page. */
export function settlePage(
  current: number,
  count: number,
  offset: number,
  velocity: number,
  width: number,
): number {
  let next = current;
  if (offset > width / 2 || (velocity > PAGE_FLICK_SPEED && offset > 0)) next = current + 1;
  else if (offset < -width / 2 || (velocity < -PAGE_FLICK_SPEED && offset < 0)) next = current - 1;
  return clamp(next, 0, Math.max(0, count - 1));
}
