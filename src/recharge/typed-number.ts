import type { Plv } from '../core/plv';

/**
 * The number typed or picked on the recharge tab. The tab frame builds the page anew on every plan
 * reload (the fee check asks for one when the plan record is missing) and hands this to each new
 * page, so the next tap recharges the number the member typed, not the record's own. It stays with
 * the member who typed it: a record of another number drops it.
 */
export class TypedNumber {
  private phone: string | undefined;
  private owner: string | undefined;

  /** The member typed or picked `phone` on a page built with `plv`. */
  keep(phone: string, plv: Plv | null | undefined): void {
    this.phone = phone;
    if (plv?.phone) this.owner = plv.phone;
  }

  /** The number a page built with `plv` starts with: the kept one, else the record's. */
  startFor(plv: Plv | null | undefined): string {
    const own = plv?.phone ?? '';
    if (this.phone !== undefined && this.owner !== undefined && own !== '' && own !== this.owner) {
      this.phone = undefined;
      this.owner = undefined;
    }
    if (this.phone === undefined) return own;
    if (own !== '') this.owner = own;
    return this.phone;
  }
}
