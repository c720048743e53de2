// The goods record of the detail page, read from the "data" of "/goods/detail/<id>".
import { Checked } from '../core/checked';
import { isJsonObject } from '../core/loose-json';

/** One goods item as the detail page shows it; absent or null values read as empty. */
export interface GoodsDetailRecord {
  /** The shop's unit price, the one shown everywhere. */
  cost: string;
  /** Picture paths of the carousel; a null entry is a picture without address. */
  sliderImages: Array<string | null>;
  title: string;
  /** The cover's full address. */
  coverImg: string;
  intro: string;
  market: string;
  /** Not shown; handed to the panels. */
  price: string;
  stock: string;
  daigouFee: string;
  sales: string;
  /** HTML from the server; sanitised before it is shown. */
  description: string;
  /** Parameter name to value, in the answer's order. */
  specs: ReadonlyMap<string, unknown>;
  /** Store name to price text, in the answer's order. */
  otherStorePrices: ReadonlyMap<string, unknown>;
  favorite: boolean;
}

/** The answer holds a value of the wrong type; nothing of it is taken. */
export class GoodsDetailError extends Error {
  override name = 'GoodsDetailError';
  constructor(readonly key: string) {
    super(`goods detail: "${key}" has the wrong type`);
  }
}

type Json = Record<string, unknown>;

function text(data: Json, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new GoodsDetailError(key);
  return value;
}

// PHP back-ends send an empty object as an empty list, so an empty list is an empty map too.
function map(data: Json, key: string): Map<string, unknown> {
  const value = data[key];
  if (value === undefined || value === null) return new Map();
  if (Array.isArray(value) && value.length === 0) return new Map();
  if (!isJsonObject(value)) throw new GoodsDetailError(key);
  return new Map(Object.entries(value));
}

function pictures(data: Json, key: string): Array<string | null> {
  const value = data[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new GoodsDetailError(key);
  return value.map((entry: unknown) => {
    if (entry === null || entry === undefined) return null;
    if (typeof entry !== 'string') throw new GoodsDetailError(key);
    return entry;
  });
}

function flag(data: Json, key: string): boolean {
  const value = data[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new GoodsDetailError(key);
  return value;
}

// No cover stays no cover rather than becoming the bare image host.
const fullAddress = (path: string) => (path === '' ? '' : Checked.getImageUrl(path));

/**
 * Reads the whole record or throws at the first value of the wrong type, so that a page never
 * shows half of one answer over half of the one before.
 */
export function readGoodsDetail(data: unknown): GoodsDetailRecord {
  if (!isJsonObject(data)) throw new GoodsDetailError('data');
  return {
    cost: text(data, 'cost'),
    sliderImages: pictures(data, 'slider_images'),
    title: text(data, 'title'),
    coverImg: fullAddress(text(data, 'cover_img')),
    intro: text(data, 'intro'),
    market: text(data, 'market'),
    price: text(data, 'price'),
    stock: text(data, 'stock'),
    daigouFee: text(data, 'daigou_fee'),
    sales: text(data, 'sales'),
    description: text(data, 'description'),
    specs: map(data, 'specs'),
    otherStorePrices: map(data, 'other_store_prices'),
    favorite: flag(data, 'favorite'),
  };
}

/** The picture viewer's list of the carousel: one entry per picture, tagged by position. */
export function sliderImagesPre(
  sliderImages: ReadonlyArray<string | null>,
): Array<{ tag: string; url: string }> {
  return sliderImages.map((path, i) => ({ tag: `shop_detail_${i}`, url: Checked.getImageUrl(path) }));
}
