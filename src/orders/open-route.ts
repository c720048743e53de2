// Opens a screen whose result the order screens wait for.
import { devError } from '../core/log';
import { navigation } from '../navigation/navigation';

/** Pushes a route; safe while the route table lacks it: the push then fails quietly, with no value. */
export function openRoute<T>(route: string): Promise<T | undefined> {
  return navigation.push<T>(route).catch((error: unknown) => {
    devError(error);
    return undefined;
  });
}
