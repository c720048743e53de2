/*
 * Gives TypeScript callers the types of the functions that csp.mjs exports as plain JavaScript.
 */
import type { Plugin } from 'vite';

type Env = Record<string, string | undefined>;
export function contentSecurityPolicy(
  env: Env,
  dev?: { inlineScriptHashes: string[]; hmrSocket: string },
): string;
export function inlineScriptHashes(html: string): string[];
export function cspPlugin(env: Env): Plugin;
