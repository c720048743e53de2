/*
 * Checks how an answer's "data" becomes the detail record, and how picture paths become the
 * viewer's list. The cases call the two readers directly with small hand-made objects, so no
 * request or page is involved. Together they fix three rules: what is absent reads as empty, order
 * is kept, and one wrong type refuses everything.
 */
import { describe, expect, it } from 'vitest';
import { imageBase } from '../core/checked';
import { GoodsDetailError, readGoodsDetail, sliderImagesPre } from './goods-detail-record';

describe('the goods record of the detail', () => {
  it('reads absent and null values, and empty lists of specifications and store prices, as empty', () => {
    const record = readGoodsDetail({ title: null, specs: [], other_store_prices: [], favorite: null });
    expect(record).toMatchObject({ cost: '', title: '', coverImg: '', sliderImages: [], favorite: false });
    expect(record.specs.size).toBe(0);
    expect(record.otherStorePrices.size).toBe(0);
  });

  it('keeps the answer’s order of specifications and store prices, and makes the cover a full address', () => {
    const record = readGoodsDetail({
      cover_img: '/uploads/c.svg',
      specs: { 屏幕: '6.7', 内存: '12GB' },
      other_store_prices: { 京选商城: '6999', 淘优平台: null },
    });
    // The maps are spread into arrays because the order of entries is part of what is checked.
    expect([...record.specs.keys()]).toEqual(['屏幕', '内存']);
    expect([...record.otherStorePrices]).toEqual([
      ['京选商城', '6999'],
      ['淘优平台', null],
    ]);
    expect(record.coverImg).toBe(`${imageBase()}/uploads/c.svg`);
  });

  it.each([
    ['cost', 5999],
    ['slider_images', '/uploads/a.svg'],
    ['slider_images', ['/uploads/a.svg', 3]],
    ['specs', ['屏幕']],
    ['other_store_prices', ['6999']],
    ['favorite', 'true'],
    ['data', ['cost']],
  ])('refuses the whole answer for a wrong %s: %j', (key, bad) => {
    // The "data" row replaces the whole answer; the others spoil one field beside a good title, as
    // in { title: 'X', cost: 5999 }.
    const data = key === 'data' ? bad : { title: 'X', [key]: bad };
    // The error's message contains the key, so this also checks which field was blamed.
    expect(() => readGoodsDetail(data)).toThrow(new GoodsDetailError(key));
  });

  it('gives the viewer one tagged entry per picture, a missing one without address', () => {
    expect(sliderImagesPre(['/uploads/a.svg', null])).toEqual([
      { tag: 'shop_detail_0', url: `${imageBase()}/uploads/a.svg` },
      { tag: 'shop_detail_1', url: '' },
    ]);
  });
});
