/**
 * Types the network config script's exports for TypeScript callers.
 */
export const CONFIG_FILE: string;
export function cleartextHosts(env: Record<string, string | undefined>): string[];
export function networkSecurityConfig(env: Record<string, string | undefined>): string;
