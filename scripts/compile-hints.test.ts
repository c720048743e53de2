// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHintsPlugin } from './compile-hints.mjs';

/**
 * The hook cut down to what the test calls, so that a plain object can stand in for the bundler's
 * bundle.
 */
type Hook = { handler(options: unknown, bundle: Record<string, unknown>): void };

/**
 * The handler edits the bundle in place, so the object handed back is the one passed in.
 */
function run(bundle: Record<string, unknown>) {
  (compileHintsPlugin().generateBundle as unknown as Hook).handler({}, bundle);
  return bundle;
}

describe('the compile hint', () => {
  it('comes first in the start chunk only, and its source map moves down one line', () => {
    // In `mappings` a semicolon ends a generated line, so 'AAAA;AACA' covers two lines and one
    // more in front moves both down. Each chunk takes a copy, as the handler writes to
    // `map.mappings`.
    const map = { version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' };
    const bundle = run({
      'index.js': {
        type: 'chunk',
        isEntry: true,
        fileName: 'index.js',
        code: 'const a=1;\nb();',
        map: { ...map },
      },
      'index.js.map': { type: 'asset', fileName: 'index.js.map', source: JSON.stringify(map) },
      'screen.js': { type: 'chunk', isEntry: false, fileName: 'screen.js', code: 'c();', map: { ...map } },
    }) as Record<string, { code?: string; map?: { mappings: string }; source?: string }>;

    expect(bundle['index.js']!.code).toBe(`${COMPILE_HINT}\nconst a=1;\nb();`);
    expect(bundle['index.js']!.map!.mappings).toBe(';AAAA;AACA');
    // The map asset holds its own JSON text, changed separately from the chunk's map object, so
    // both are checked.
    expect(JSON.parse(bundle['index.js.map']!.source!).mappings).toBe(';AAAA;AACA');
    expect(bundle['screen.js']!.code).toBe('c();');
    expect(bundle['screen.js']!.map!.mappings).toBe('AAAA;AACA');
  });
});
