import { defineConfig } from 'vite';
import type { PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { eagerlyCompiledChunks } from './eagerly_compiled_chunks.ts';
import { earlyHostSocketInHtml } from './early_host_socket_html.ts';
import { firstScreenCatalogue } from './first_screen_catalogue.ts';
import { firstRoutePreloads } from './first_route_preloads.ts';
import { firstScreenPreload } from './first_screen_preload.ts';
import { inlineStylesheet } from './inline_stylesheet.ts';
import { lazyDefaultThemes } from './lazy_default_themes.ts';
import { startupScreenInHtml } from './startup_screen_html.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const workspaceRoot = fileURLToPath(new URL('../..', import.meta.url));

/** What start-up fetches on its way to the first screen, besides the entry. */
const firstScreenModules = ['packages/product/src/shell/app/zevadud_ui.tsx', 'packages/product/src/settings/dictionary_settings/zevadud_word_audio_restore.ts'];

/** The chunks of the first screen by file name (named by the code-splitting groups below). */
const firstScreenChunk = /(^|\/)(rolldown-runtime|react_core|startup|client_root)-[\w-]+\.js$/;

/**
 * The screens one of which opens right after the first paint: the tabs of the bar. Their imports from the first
 * screen's code keep their preload lists (so do the locales' texts); the other screens' imports there carry none.
 */
const firstRouteModules = [
  'packages/client/src/features/library/presentation/library/library_screen.tsx',
  'packages/client/src/features/library/presentation/media_library/media_library_screen.tsx',
  'packages/client/src/features/manga_book/presentation/updates/updates_screen.tsx',
  'packages/client/src/features/manga_book/presentation/history/history_screen.tsx',
  'packages/client/src/features/browse_center/presentation/browse/browse_screen.tsx',
  'packages/client/src/features/settings/presentation/more/more_screen_lite.tsx',
  'packages/product/src/language/dictionary/zevadud_dictionary_screen.tsx',
  'packages/product/src/flashcards/screen/zevadud_srs_screen.tsx',
  'packages/product/src/media/youtube/zevadud_youtube_screens.tsx',
];
/**
 * Code asked for while a video plays (the player's controls, just after its first frame): its imports carry no
 * preload list, whose links, mostly of chunks already loaded, would be added all in one task of the playing page.
 */
const unlistedModules = ['packages/product/src/media/video/native_player/screen/zevadud_player_controls_layer.tsx'];
const preloads = firstRoutePreloads(workspaceRoot, firstScreenChunk, firstRouteModules, 'packages/client/src/l10n/locale_chunks', unlistedModules);

/** Draws the start-up screen that the page's HTML carries. */
const startupMarkupModule = fileURLToPath(new URL('../../packages/product/src/shell/app/zevadud_startup_markup.tsx', import.meta.url));
/** The script that opens the host channel's socket from the page's HTML. */
const earlyHostSocketModule = fileURLToPath(new URL('../../packages/platform/src/page_early_start.ts', import.meta.url));
/** What the page's HTML asks the host and the server before its code has come: start-up's first calls and look. */
const earlyAsksModule = fileURLToPath(new URL('../../packages/product/src/shell/app/zevadud_page_early_start.ts', import.meta.url));

/** `ANALYZE=1 npm run build` also writes a report of what each chunk holds, next to the build. */
async function bundleReport(): Promise<PluginOption[]> {
  if (!process.env.ANALYZE) return [];
  const { visualizer } = await import('rollup-plugin-visualizer');
  const json = process.env.ANALYZE === 'json';
  return [
    visualizer({
      filename: fileURLToPath(new URL(`../../dist/bundle-report.${json ? 'json' : 'html'}`, import.meta.url)),
      template: json ? 'raw-data' : 'treemap',
      gzipSize: true,
      sourcemap: false,
    }) as PluginOption,
  ];
}

export default defineConfig(async () => ({
  root,
  plugins: [
    react(),
    lazyDefaultThemes(),
    startupScreenInHtml(startupMarkupModule),
    earlyHostSocketInHtml(earlyHostSocketModule, earlyAsksModule),
    inlineStylesheet(),
    firstScreenPreload(workspaceRoot, firstScreenModules),
    preloads.plugin,
    firstScreenCatalogue(workspaceRoot, firstScreenModules),
    // Most of the code of the first screen's own two chunks runs as the page loads (not so React's chunk).
    eagerlyCompiledChunks(['startup', 'client_root']),
    ...(await bundleReport()),
  ],
  build: {
    outDir: fileURLToPath(new URL('../../dist/app', import.meta.url)),
    emptyOutDir: true,
    sourcemap: true,
    // Which source module went into which chunk: the browser tests read it to check what a screen loads.
    manifest: true,
    // The app's few plain stylesheets (the shell's bars) are one sheet that the page's HTML carries, so they are in
    // before the first frame instead of coming with their chunks, and the first frame waits on no request for them.
    cssCodeSplit: false,
    modulePreload: { resolveDependencies: preloads.resolveDependencies },
    rolldownOptions: {
      // The colour engine's modules only define classes and functions, but its package does not say so: without
      // this its index keeps every scheme of the engine in the first screen, which uses only the surface blend.
      treeshake: { moduleSideEffects: (id: string) => !/node_modules[\\/]@material[\\/]material-color-utilities[\\/]/.test(id) },
      output: {
        // The REST client's library is a chunk of its own: the start-up code that runs first does not need it. So is
        // the web-view facade, which is checked once the first screen is shown and the hosted pages' screens build on.
        // The first screen's scripts are few (the entry, the bundler's runtime, React's chunk and the first screen's two):
        // the browser opens six connections to the page's origin, and the server questions the page's HTML asks go
        // out beside the scripts rather than after one of them is through.
        codeSplitting: {
          groups: [
            { name: 'axios', test: /node_modules[\\/]axios[\\/]/, priority: 3 },
            // React, the state library and the style engine, which every screen runs on: one chunk, compressed as one.
            { name: 'react_core', test: /node_modules[\\/](react|react-dom|scheduler|jotai|@emotion[\\/][^\\/]+|stylis|react-is|hoist-non-react-statics)[\\/]/, priority: 2 },
            // Only the facade's own modules: what it shares with the first screen stays in the first screen's chunks.
            // Not its probe, which start-up asks.
            { name: 'web_view', test: /packages[\\/]desktop[\\/]src[\\/](?!webview_cef[\\/]webview_probe\.ts$)/, includeDependenciesRecursively: false, priority: 3 },
            // The first screen in two more chunks rather than fifty: the entry with all it imports, then the client
            // root and the word-audio restore with what they import beyond that. Later screens import from them.
            { name: 'startup', test: /apps[\\/]app[\\/]src[\\/]main\.tsx$/, priority: 1 },
            { name: 'client_root', test: /zevadud_ui\.tsx$|zevadud_word_audio_restore\.ts$/, priority: 0 },
          ],
        },
      },
    },
  },
}));
