import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** How the component library's modules make their default theme as they are evaluated. */
const made = 'const defaultTheme = createTheme();';

/** The library's modules that make a default theme of their own: its styling functions' and its Box's. */
const themeModules = /[\\/]node_modules[\\/]@mui[\\/]material[\\/](styles[\\/]defaultTheme|Box[\\/]Box)\.mjs$/;

const lazyThemeModule = fileURLToPath(new URL('./src/lazy_theme.ts', import.meta.url));

/**
 * Has the component library's default themes made when first read rather than as their modules are evaluated:
 * the first screen's code evaluates both, two whole themes, before its first frame, and reads neither (the app's
 * root provides its own theme to every view). A module that no longer makes its theme as expected fails the build,
 * so that a new version of the library is looked at rather than quietly making its themes again.
 */
export function lazyDefaultThemes(): Plugin {
  return {
    name: 'lazy-default-themes',
    apply: 'build',
    transform(code, id) {
      if (!themeModules.test(id)) return null;
      if (code.split(made).length !== 2) this.error(`lazy-default-themes: ${id} does not make its default theme as expected`);
      const lazy = code.replace(made, 'const defaultTheme = lazyTheme(() => createTheme());');
      return { code: `import { lazyTheme } from ${JSON.stringify(lazyThemeModule)};\n${lazy}`, map: null };
    },
  };
}
