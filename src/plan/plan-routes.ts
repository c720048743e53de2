import { routeString } from '../routes/route-string';

/** The agreements page on one of its tabs: 0 health, 1 member rules, 2 mutual-aid terms, 3 deduction. */
export const protocolRoute = (index: number) => routeString('/home/pellavo/protocol', { index });
