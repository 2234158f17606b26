import { runnerImport } from 'vite';
import type { Plugin } from 'vite';

const placeholder = '<div id="root"></div>';

/**
 * Puts the start-up screen into the page's HTML, drawn at build time by the
 * module's `zevadudStartupMarkup`: it is on the display as soon as the HTML
 * is, before any script has been fetched or run.
 */
export function startupScreenInHtml(module: string): Plugin {
  let built: Promise<string> | null = null;
  const draw = () =>
    runnerImport<{ zevadudStartupMarkup(): string }>(module, {
      configFile: false,
      logLevel: 'warn',
      oxc: { jsx: { runtime: 'automatic' } },
    }).then(({ module: drawn }) => drawn.zevadudStartupMarkup());
  let building = false;
  return {
    name: 'startup-screen-in-html',
    configResolved(config) {
      building = config.command === 'build';
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(placeholder)) throw new Error(`the page has no ${placeholder} to draw the start-up screen in`);
        // The dev server draws it anew for every page, so that an edit shows.
        const markup = await (building ? (built ??= draw()) : draw());
        return html.replace(placeholder, `<div id="root">${markup}</div>`);
      },
    },
  };
}
