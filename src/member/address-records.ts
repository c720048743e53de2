// The delivery address record.

import { textOnly } from '../core/loose-json';
import { SelectedAddress } from '../core/selected-address';

/** A delivery address as the address requests return it; every value is text. */
export interface AddressRecord {
  id?: string;
  real_name?: string;
  phone?: string;
  province?: string;
  city?: string;
  district?: string;
  detail?: string;
  /** This app always saves "123456". */
  post_code?: string;
  /** "1" for the default address; compared with the text "1" only. */
  is_default?: string;
}

/** The postcode this app saves with every address. */
export const POST_CODE = '123456';

/** True only for the text "1". */
export function isDefaultAddress(row: AddressRecord): boolean {
  return row.is_default === '1';
}

/** The region names run together, a missing one counting as `missing`; never the detail. */
export function regionText(row: Pick<AddressRecord, 'province' | 'city' | 'district'>, missing = ''): string {
  return (
    (textOnly(row.province) ?? missing) +
    (textOnly(row.city) ?? missing) +
    (textOnly(row.district) ?? missing)
  );
}

/** A list row's first line: the name, a blank and the phone. */
export function nameLine(row: AddressRecord): string {
  return `${textOnly(row.real_name) ?? '--'} ${textOnly(row.phone) ?? '00000000000'}`;
}

/** A list row's second line: the region names and the detail, "地址出错" for a missing detail. */
export function addressLine(row: AddressRecord): string {
  return regionText(row) + (textOnly(row.detail) ?? '地址出错');
}

/** The address a tap in choose mode hands back; "--" for every value the row lacks. */
export function selectedFromRow(row: AddressRecord): SelectedAddress {
  const v = (value: unknown) => textOnly(value) ?? '--';
  return new SelectedAddress(
    v(row.real_name),
    v(row.phone),
    v(row.province),
    v(row.city),
    v(row.district),
    regionText(row, '--'),
    v(row.detail),
    v(row.post_code),
  );
}

export interface AddressForm {
  real_name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  isDefault: boolean;
}

/** The saved address as the editor hands it on: empty texts for missing names, "123456". */
export function selectedFromForm(form: AddressForm): SelectedAddress {
  return new SelectedAddress(
    form.real_name,
    form.phone,
    form.province,
    form.city,
    form.district,
    form.province + form.city + form.district,
    form.detail,
    POST_CODE,
  );
}
