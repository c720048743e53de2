// The in-memory data of the development API. Each subsystem registers a reset function that fills
// its data from the seed; it runs once at registration and again on every control reset.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

export type ResetFn = () => void;

export class Store {
  private readonly resets = new Map<string, ResetFn>();

  register(name: string, reset: ResetFn): void {
    if (this.resets.has(name)) throw new Error(`store "${name}" is registered twice`);
    this.resets.set(name, reset);
    reset();
  }

  reset(): void {
    for (const reset of this.resets.values()) reset();
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
  }
}

const SEED_DIR = join(import.meta.dirname, 'seed');

/** A fresh copy of a seed file of server/seed/, e.g. readSeed<Goods[]>('goods.json'). */
export function readSeed<T>(file: string): T {
  if (!/^[\w-]+\.json$/.test(file)) throw new Error(`not a seed file name: ${file}`);
  return JSON.parse(readFileSync(join(SEED_DIR, file), 'utf8')) as T;
}

/**
 * The accessor of one subsystem's data: made on first use per server (so any route file may ask,
 * in any order) and reset with the other data. `make` may itself ask for data made before it.
 */
export function perServer<T>(
  name: string,
  make: (app: FastifyInstance) => T,
  reset: (data: T) => void,
): (app: FastifyInstance) => T {
  const made = new WeakMap<Store, T>();
  return (app) => {
    let found = made.get(app.store);
    if (found === undefined) {
      const data = make(app);
      made.set(app.store, data);
      app.store.register(name, () => reset(data));
      found = data;
    }
    return found;
  };
}
