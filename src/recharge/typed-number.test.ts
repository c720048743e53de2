/*
 * Checks which number each successive page starts with when one `TypedNumber` outlives several
 * plan records.
 */
import { describe, expect, it } from 'vitest';
import { buildPlv, type Plv } from '../core/plv';
import { TypedNumber } from './typed-number';

const record = (phone: string): Plv => buildPlv({ status: 'without', total_num: '1', phone, steps: [] })!;
const A = record('13800000000');
const B = record('13700000000');

describe('the typed number across page builds', () => {
  it.each<[string, Plv | undefined, string | undefined, Plv[], string[]]>([
    ['nothing typed: each page starts with its record', A, undefined, [A, B], ['13800000000', '13700000000']],
    ['typed without a record, then the record comes', undefined, '139', [A, A], ['139', '139']],
    ['typed on the member’s own page', A, '139', [A], ['139']],
    ['another member’s record drops it for good', A, '139', [B, A], ['13700000000', '13800000000']],
    ['a record without a number keeps it', A, '139', [record('')], ['139']],
  ])('%s', (_, typedOn, phone, builds, starts) => {
    const typed = new TypedNumber();
    if (phone !== undefined) typed.keep(phone, typedOn);
    // The order of the builds matters, as `startFor` changes what is kept: in the fourth row B's
    // record drops 139, so A's page after it starts with 13800000000.
    expect(builds.map((plv) => typed.startFor(plv))).toEqual(starts);
  });
});
