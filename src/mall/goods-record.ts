// The goods summary of the mall's lists, the portal's blocks and the favourites.
import { isJsonObject, textOrNumber } from '../core/loose-json';

/** One goods item as lists carry it; every value is text except the other stores' prices. */
export interface GoodsRecord {
  id?: unknown;
  /** A picture path; callers turn it into an address before it reaches a tile. */
  cover_img?: unknown;
  title?: unknown;
  /** Carried, never shown by tiles. */
  price?: unknown;
  market?: unknown;
  /** The shop's unit price, the tile's main price. */
  cost?: unknown;
  /** Store name to that store's price, in the answer's order. */
  other_store_prices?: unknown;
}

/** Other stores' prices as a map in the answer's order; anything but a JSON object gives none. */
export function storePrices(value: unknown): Map<string, string | null> {
  const prices = new Map<string, string | null>();
  if (!isJsonObject(value)) return prices;
  // Store names are words, never integer-like keys, so JSON.parse has kept the answer's order.
  for (const [store, price] of Object.entries(value)) prices.set(store, textOrNumber(price) ?? null);
  return prices;
}

/** The first two other-store entries as tiles show them: "商城" dropped from the name, "--" for no price. */
export function storeEntries(
  prices: ReadonlyMap<string, string | null> | undefined,
): Array<{ store: string; text: string }> {
  const entries: Array<{ store: string; text: string }> = [];
  for (const [store, price] of prices ?? []) {
    if (entries.length === 2) break;
    entries.push({ store, text: `${store.replaceAll('商城', '')}¥${price ?? '--'}` });
  }
  return entries;
}

/** Whether an answer's "data" slot is a list; a missing slot is absent, anything else unusable. */
export function listOrAbsent<T>(value: unknown): T[] | undefined | false {
  if (value === undefined || value === null) return undefined;
  return Array.isArray(value) ? (value as T[]) : false;
}
