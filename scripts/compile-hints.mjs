// Asks V8 to compile the start chunk's functions while the file streams in, on a background thread,
// instead of each one on the main thread at its first call: the first render runs most of them.
// Chromium 136 and later read the comment; other engines ignore it. Only the start chunk carries it:
// the other chunks load for one screen or later, when most of their functions may never run.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export function compileHintsPlugin() {
  return {
    name: 'quorva:compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the other plugins' edits: it must come before any code, theirs included.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue;
          file.code = `${COMPILE_HINT}\n${file.code}`;
          // One line more at the top: every mapped line moves down by one.
          const mapAsset = bundle[`${file.fileName}.map`];
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
          if (mapAsset?.type === 'asset' && typeof mapAsset.source === 'string') {
            const map = JSON.parse(mapAsset.source);
            map.mappings = `;${map.mappings}`;
            mapAsset.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
