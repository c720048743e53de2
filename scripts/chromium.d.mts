/**
 * Types for finding a program's path; undefined means none was found.
 */
export function findOnPath(names: string[], env?: Record<string, string | undefined>): string | undefined;
export function findChromium(env?: Record<string, string | undefined>): string | undefined;
