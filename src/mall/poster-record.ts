// A banner or popup item of "/poster/index/<place>": a picture and where a tap leads.
import { isJsonObject } from '../core/loose-json';

export interface PosterRecord {
  /** The picture's path on the image host. */
  content?: unknown;
  /** A web link or a route string. */
  url?: unknown;
}

export interface PortalPosters {
  /** Absent when the answer has no such slot. */
  banner: PosterRecord[] | undefined;
  bonusPopup: PosterRecord[] | undefined;
}

function slot(data: Record<string, unknown>, name: string): PosterRecord[] | undefined | false {
  const value = data[name];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) return false;
  return value.map((item) => (isJsonObject(item) ? (item as PosterRecord) : {}));
}

/** The portal's two slots from the "data" of a 200 answer; none when a slot is not a list. */
export function portalPosters(data: unknown): PortalPosters | undefined {
  if (data === undefined || data === null) return { banner: undefined, bonusPopup: undefined };
  if (!isJsonObject(data)) return undefined;
  const banner = slot(data, 'banner');
  const bonusPopup = slot(data, 'bonus_popup');
  if (banner === false || bonusPopup === false) return undefined;
  return { banner, bonusPopup };
}
