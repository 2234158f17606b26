import path from 'node:path';
import type { Plugin } from 'vite';

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
}

/** The options of the bundler's `modulePreload.resolveDependencies`, as far as they are read here. */
interface PreloadHost {
  hostId: string;
  hostType: 'html' | 'js';
}

export interface FirstRoutePreloads {
  readonly plugin: Plugin;
  /** For `build.modulePreload.resolveDependencies`. */
  readonly resolveDependencies: (file: string, deps: string[], host: PreloadHost) => string[];
}

/**
 * The preload lists of the dynamic imports made by the first screen's code.
 *
 * Every dynamic import carries the list of the chunks its module imports, so
 * that the browser fetches them side by side instead of one level at a time.
 * The lists of all the screens the first screen's code can open make up a
 * good part of that code, yet right after the first paint only one of a few
 * pages is opened: a tab of the bar (`firstRouteModules`) and the locale's
 * texts (`localeDirectory`). Their imports keep their lists; every other
 * import from a first-screen chunk keeps none, and the browser follows that
 * module's own imports. By the time such a screen is opened, a tab has
 * brought in most of the code it shares with it.
 *
 * Imports from every other chunk keep their lists, minus the first screen's
 * own chunks, which have always loaded by the time a screen is asked for;
 * but not the imports of `unlistedModules`, which keep none wherever they are
 * made: code asked for while something else must not stutter (the player's
 * controls, over a playing video), whose list would be mostly of chunks
 * already loaded, each still added to the page as a preload link, together,
 * in one long task.
 */
export function firstRoutePreloads(
  workspaceRoot: string,
  firstScreenChunk: RegExp,
  firstRouteModules: readonly string[],
  localeDirectory: string,
  unlistedModules: readonly string[] = [],
): FirstRoutePreloads {
  const wanted = new Set(firstRouteModules.map((module) => path.resolve(workspaceRoot, module)));
  const unlisted = new Set(unlistedModules.map((module) => path.resolve(workspaceRoot, module)));
  const locales = path.resolve(workspaceRoot, localeDirectory) + path.sep;
  let keptFiles = new Set<string>();
  let unlistedFiles = new Set<string>();
  const plugin: Plugin = {
    name: 'first-route-preloads',
    apply: 'build',
    // Runs before the bundler writes the preload lists, which it does as the bundle is generated.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk') as unknown as BundleChunk[];
        const found = new Set<string>();
        keptFiles = new Set();
        unlistedFiles = new Set();
        for (const chunk of chunks) {
          const module = chunk.facadeModuleId;
          if (module === null) continue;
          if (wanted.has(module) || unlisted.has(module)) found.add(module);
          if (wanted.has(module) || module.startsWith(locales)) keptFiles.add(chunk.fileName);
          if (unlisted.has(module)) unlistedFiles.add(chunk.fileName);
        }
        const missing = [...wanted, ...unlisted].filter((module) => !found.has(module));
        if (missing.length > 0) this.error(`first-route-preloads: no chunk starts at ${missing.join(', ')}`);
      },
    },
  };
  const resolveDependencies = (file: string, deps: string[], { hostId, hostType }: PreloadHost): string[] => {
    if (hostType !== 'js') return deps;
    if (unlistedFiles.has(file)) return [];
    if (firstScreenChunk.test(hostId) && !keptFiles.has(file)) return [];
    return deps.filter((dep) => !firstScreenChunk.test(dep));
  };
  return { plugin, resolveDependencies };
}
