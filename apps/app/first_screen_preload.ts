import path from 'node:path';
import type { Plugin } from 'vite';

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  moduleIds: string[];
  imports: string[];
}

/**
 * Declares the chunks of the first screen as module preloads in the page, so
 * that the browser fetches and compiles them while the entry runs, instead
 * of only when the start-up code asks for them. `modules` are the source
 * files (relative to the workspace root) that start-up imports dynamically
 * on its way to the first screen; their chunks and those chunks' static
 * imports are declared.
 */
export function firstScreenPreload(workspaceRoot: string, modules: readonly string[]): Plugin {
  const wanted = new Set(modules.map((module) => path.resolve(workspaceRoot, module)));
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((item): item is BundleChunk & typeof item => item.type === 'chunk') as unknown as BundleChunk[];
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const chunkOf = (module: string) => chunks.find((chunk) => chunk.facadeModuleId === module) ?? chunks.find((chunk) => chunk.moduleIds.includes(module));
        const missing = [...wanted].filter((module) => chunkOf(module) === undefined);
        if (missing.length > 0) throw new Error(`first-screen-preload: no chunk holds ${missing.join(', ')}`);
        const found = [...new Set([...wanted].map((module) => chunkOf(module)!))];
        const closure = (files: Set<string>, file: string): Set<string> => {
          if (files.has(file)) return files;
          files.add(file);
          for (const imported of byFile.get(file)?.imports ?? []) closure(files, imported);
          return files;
        };
        const files = new Set<string>();
        for (const chunk of found) closure(files, chunk.fileName);
        // The entry and what it imports are declared by the bundler already.
        const declared = context.chunk ? closure(new Set(), context.chunk.fileName) : new Set<string>();
        return [...files]
          .filter((file) => !declared.has(file))
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}
