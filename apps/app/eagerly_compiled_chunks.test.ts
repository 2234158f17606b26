/*
 * Calls the plugin's bundle hook directly on a hand-made bundle and reads the result from the same
 * objects, since the hook edits them in place.
 */
import { describe, expect, it } from 'vitest';
import { eagerlyCompiledChunks } from './eagerly_compiled_chunks.ts';

type Bundle = Record<string, Record<string, unknown>>;

function chunk(name: string, code: string): Record<string, unknown> {
  return { type: 'chunk', name, fileName: `assets/${name}-x.js`, code, map: { mappings: 'AAAA;AACA' } };
}

function generate(bundle: Bundle, names: readonly string[]): void {
  const hook = eagerlyCompiledChunks(names).generateBundle as { handler: (options: unknown, bundle: Bundle) => void };
  hook.handler({}, bundle);
}

describe('eagerly compiled chunks', () => {
  it('puts the mark on the first line of the named chunks only, and moves their source maps down a line', () => {
    // The startup map exists twice, on the chunk and as JSON text in an asset. The hook finds the
    // asset under the chunk's fileName plus ".map", so that key must match.
    const bundle: Bundle = {
      'assets/startup-x.js': chunk('startup', 'const __vite__mapDeps=1;\nrun();'),
      'assets/startup-x.js.map': { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
      'assets/react_core-x.js': chunk('react_core', 'react();'),
    };
    generate(bundle, ['startup']);

    const startup = bundle['assets/startup-x.js']!;
    expect(String(startup.code).split('\n')).toEqual(['//# allFunctionsCalledOnLoad', 'const __vite__mapDeps=1;', 'run();']);
    // A semicolon ends one generated line's mappings, so the leading one leaves the mark's line
    // unmapped and moves AAAA from line one to line two.
    expect(startup.map).toEqual({ mappings: ';AAAA;AACA' });
    expect(JSON.parse(String(bundle['assets/startup-x.js.map']!.source))).toEqual({ version: 3, mappings: ';AAAA;AACA' });
    expect(bundle['assets/react_core-x.js']!.code).toBe('react();');
  });
});
