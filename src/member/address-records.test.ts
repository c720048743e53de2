/*
 * Pins the texts and the handed-on address that plain functions derive from an address record or
 * an editor form. One complete record serves as the base, and cases spread it with values taken
 * out, so an expectation shows what a missing value turns into.
 */
import { describe, expect, it } from 'vitest';
import { SelectedAddress } from '../core/selected-address';
import {
  type AddressRecord,
  addressLine,
  isDefaultAddress,
  nameLine,
  selectedFromForm,
  selectedFromRow,
} from './address-records';

const full: AddressRecord = {
  id: '7',
  real_name: '林晓雨',
  phone: '13800000000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '文三路 90 号',
  post_code: '310000',
  is_default: '1',
};

describe('a list row', () => {
  // A missing detail is reported as "地址出错", while a missing or empty region name simply drops out:
  // without city and district, 浙江省 runs straight into the detail.
  it.each([
    [full, '林晓雨 13800000000', '浙江省杭州市西湖区文三路 90 号'],
    [{ ...full, detail: undefined }, '林晓雨 13800000000', '浙江省杭州市西湖区地址出错'],
    [{ id: '8' }, '-- 00000000000', '地址出错'],
    [{ ...full, city: undefined, district: '' }, '林晓雨 13800000000', '浙江省文三路 90 号'],
  ])('%o reads "%s" / "%s"', (row, first, second) => {
    expect(nameLine(row)).toBe(first);
    expect(addressLine(row)).toBe(second);
  });

  // The number 1 is not the default, because the comparison is strict against the text "1"; the
  // cast only gets the odd values past the type checker.
  it.each([
    ['1', true],
    ['0', false],
    [1, false],
    [undefined, false],
  ])('is the default for is_default %j: %s', (value, expected) => {
    expect(isDefaultAddress({ is_default: value as string })).toBe(expected);
  });
});

// The empty row's region has six dashes because "--" stands in for each of its three names.
it.each([
  [
    full,
    new SelectedAddress(
      '林晓雨',
      '13800000000',
      '浙江省',
      '杭州市',
      '西湖区',
      '浙江省杭州市西湖区',
      '文三路 90 号',
      '310000',
    ),
  ],
  [{}, new SelectedAddress('--', '--', '--', '--', '--', '------', '--', '--')],
])('a chosen row %o hands on %o, the region without the detail', (row, expected) => {
  expect(selectedFromRow(row)).toEqual(expected);
});

// The form has no postcode field, so "123456" can only come from POST_CODE.
it('a saved form hands on empty names as they are and the fixed postcode', () => {
  const form = {
    real_name: 'a',
    phone: '1',
    province: '北京市',
    city: '',
    district: '',
    detail: 'd',
    isDefault: false,
  };
  expect(selectedFromForm(form)).toEqual(
    new SelectedAddress('a', '1', '北京市', '', '', '北京市', 'd', '123456'),
  );
});
