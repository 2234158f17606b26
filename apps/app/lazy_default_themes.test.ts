/*
 * Checks both halves of the deferred default theme. The build transform is called directly on
 * module text and paths, first with a small sample and then with the installed library's own
 * files. The proxy that the rewritten code calls is then compared with a real theme, and its
 * writes are followed through to the object behind it.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { createTheme } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { lazyDefaultThemes } from './lazy_default_themes.ts';
import { lazyTheme } from './src/lazy_theme.ts';

type Transform = (this: { error(message: string): never }, code: string, id: string) => { code: string } | null;

function transform(code: string, id: string): { code: string } | null {
  const hook = lazyDefaultThemes().transform as Transform;
  return hook.call({ error: (message) => { throw new Error(message); } }, code, id);
}

/**
 * Holds the expected line exactly once, so splitting on it gives the two parts that the transform
 * demands.
 */
const made = 'import createTheme from "./createTheme.mjs";\nconst defaultTheme = createTheme();\nexport default defaultTheme;';

describe('lazy default themes', () => {
  it.each([
    '/work/node_modules/@mui/material/styles/defaultTheme.mjs',
    '/work/node_modules/@mui/material/Box/Box.mjs',
    'C:\\work\\node_modules\\@mui\\material\\Box\\Box.mjs',
  ])('has %s make its theme when first read', (id) => {
    const code = transform(made, id)!.code;
    expect(code).toContain('const defaultTheme = lazyTheme(() => createTheme());');
    expect(code).not.toContain('const defaultTheme = createTheme();');
    expect(code).toMatch(/^import \{ lazyTheme \} from ".*[\\/]src[\\/]lazy_theme\.ts";\n/);
  });

  // The text is the same rewritable sample, so null here comes from the path alone: another file
  // of the package, another package, and a file outside node_modules.
  it.each([
    '/work/node_modules/@mui/material/styles/createTheme.mjs',
    '/work/node_modules/@mui/system/createStyled/createStyled.mjs',
    '/work/packages/client/src/defaultTheme.mjs',
  ])('leaves %s as it is', (id) => {
    expect(transform(made, id)).toBeNull();
  });

  // The argument {} breaks the exact text match, so the split gives one part instead of two.
  it('fails the build on a theme module that no longer makes its theme as expected', () => {
    expect(() => transform('const defaultTheme = createTheme({});', '/n/node_modules/@mui/material/Box/Box.mjs')).toThrow(/does not make its default theme/);
  });

  // Reads the real files, so an installed version that words this line differently fails here as
  // well as in the build.
  it('finds the expected line in the installed library', () => {
    const require = createRequire(import.meta.url);
    const root = require.resolve('@mui/material/package.json').replace(/package\.json$/, '');
    for (const file of ['styles/defaultTheme.mjs', 'Box/Box.mjs']) {
      const id = `${root}${file}`;
      expect(transform(fs.readFileSync(id, 'utf8'), id)?.code).toContain('lazyTheme(() => createTheme())');
    }
  });
});

describe('lazy theme', () => {
  it('makes the theme once, when first read, and reads as the theme made', () => {
    const real = createTheme();
    const make = vi.fn(() => real);
    const theme = lazyTheme(make);
    expect(make).not.toHaveBeenCalled();

    expect(theme.palette.primary.main).toBe(real.palette.primary.main);
    // The default spacing unit is 8px, so 2 gives 16px.
    expect(theme.spacing(2)).toBe('16px');
    expect(theme.applyStyles('light', { color: 'red' })).toEqual(real.applyStyles('light', { color: 'red' }));
    expect('typography' in theme).toBe(true);
    // Object.keys asks for the key list and then each key's descriptor; without the descriptor
    // trap the empty target would make the list come out empty.
    expect(Object.keys(theme)).toEqual(Object.keys(real));
    expect({ ...theme }).toEqual({ ...real });
    expect(Object.getPrototypeOf(theme)).toBe(Object.prototype);
    // Counted last, so that it covers every kind of read above.
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('changes the theme made', () => {
    const real: Record<string, unknown> = { a: 1, b: 2 };
    const theme = lazyTheme(() => real);
    theme.c = 3;
    delete theme.a;
    // An explicit configurable: false would throw, since the proxy's empty target has no such
    // property.
    Object.defineProperty(theme, 'd', { value: 4, enumerable: true, configurable: true });
    expect(real).toEqual({ b: 2, c: 3, d: 4 });
  });
});
