import type { Plugin } from 'vite';

/** The engine's mark for a script whose functions all run as the page loads; it counts only as the file's first line. */
const mark = '//# allFunctionsCalledOnLoad\n';

interface SourceMapLike {
  mappings: string;
}

/**
 * Marks the named chunks as code that runs as the page loads, so that the
 * browser's engine compiles all their functions while it reads them, off the
 * main thread, instead of one by one on the main thread as each is first
 * called. For chunks most of whose code runs at once; for the others the
 * mark costs more than it saves.
 */
export function eagerlyCompiledChunks(names: readonly string[]): Plugin {
  const shift = (map: SourceMapLike) => {
    // The mark is one more line above the code: every mapped line moves down by one.
    map.mappings = `;${map.mappings}`;
  };
  return {
    name: 'eagerly-compiled-chunks',
    apply: 'build',
    enforce: 'post',
    // After the bundler's own last touches to the code (the table of a chunk's preloads goes on its top).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !names.includes(item.name)) continue;
          item.code = mark + item.code;
          if (item.map) shift(item.map);
          const mapFile = bundle[`${item.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as SourceMapLike;
            shift(map);
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
