/**
 * Types the device build's settings functions for TypeScript callers; a result carries either
 * `error` or `env` with `added`.
 */
type Env = Record<string, string | undefined>;
export const DEVICE_SETTINGS: string[];
export function emulatorSettings(apiPort?: string): Env;
export function deviceSettings(
  env: Env,
  options?: { dev?: boolean; apiPort?: string; mode?: string },
): { env: Env; added: Env; error?: undefined } | { error: string; env?: undefined; added?: undefined };
