/*
 * Types for building the Content-Security-Policy from the settings and writing it into the page
 * through a Vite plugin.
 */
import type { Plugin } from 'vite';

type Env = Record<string, string | undefined>;
type Target = 'web' | 'android';
export function contentSecurityPolicy(
  env: Env,
  options?: { dev?: { inlineScriptHashes: string[]; hmrSocket: string }; target?: Target },
): string;
export function inlineScriptHashes(html: string): string[];
export function cspPlugin(env: Env, target?: Target): Plugin;
