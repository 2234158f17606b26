import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import './support/harness_window.ts';
import { chunkClosure, chunkSources, firstScreenChunks, manifestKey, moduleChunkClosure, readManifest, screenLoaders } from './support/build_manifest.ts';

const manifest = readManifest();
const firstScreen = firstScreenChunks(manifest);

/** Code that only some screens or locales need, each of which must come in a chunk of its own, after the first screen. */
const laterModules = [
  ...[...screenLoaders().values()],
  ...['en', 'ar', 'de', 'he', 'ja', 'pt', 'pt_PT', 'ru', 'zh_Hant'].map((name) => `packages/client/src/l10n/locale_chunks/${name}.ts`),
  'packages/client/src/l10n/rtl_style_cache.ts',
  'packages/client/src/host_calls/extension_repo_callback_confirm_view.tsx',
  'packages/client/src/routes/screen_load_error_view.tsx',
  'packages/product/src/foundations/backend_recovery/zevadud_backend_recovery_overlay.tsx',
  'packages/product/src/settings/debug_info/zevadud_more_badges.tsx',
  'packages/product/src/foundations/ui/zevadud_selection_action_fab.tsx',
];

test('the build gives each screen, locale and feature-only view a chunk of its own, outside the first screen', () => {
  for (const module of laterModules) {
    const entry = manifest[manifestKey(module)];
    expect(entry, module).toBeDefined();
    expect(entry!.isDynamicEntry, module).toBe(true);
    expect(firstScreen.has(entry!.file), module).toBe(false);
  }
  // The client root and the English texts it shows are part of the first screen; the whole catalogue is not.
  const clientRoot = [...moduleChunkClosure(manifest, 'packages/product/src/shell/app/zevadud_ui.tsx')];
  expect(clientRoot.length).toBeGreaterThan(0);
  expect(clientRoot.filter((file) => !firstScreen.has(file))).toEqual([]);
});

/**
 * Code the first screen draws without: the HTTP library, the data layers of the features (repositories, their keys
 * and queries, in a feature's folder or the shared one below them), and the modal layers (sheets and dialogs), which
 * come with the screens and pickers that open them.
 */
const laterCode = [
  /^node_modules\/axios\//,
  /^packages\/[^/]+\/src\/features\/[^/]+\/data\//,
  /^packages\/client\/src\/data\//,
  /^node_modules\/@mui\/material\/(Drawer|Modal|Dialog)\//,
];

test("the first screen's chunks hold neither the HTTP library, nor a feature's data layer, nor a sheet or dialog", () => {
  const sources = [...firstScreen].flatMap((file) => chunkSources(file));
  expect(sources).toContain('packages/client/src/shell/shell_screen.tsx');
  expect(sources.filter((source) => laterCode.some((pattern) => pattern.test(source)))).toEqual([]);
});

test("what start-up asks before the first screen is painted holds none of the web view's code, only its host check", async ({ page, host }) => {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('nav [aria-label="More"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => ((window as unknown as { firstScreenAt: number }).firstScreenAt = performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(host.url);
  await expect(page.getByRole('navigation').getByLabel('More')).toBeVisible({ timeout: 20_000 });
  await page.waitForFunction(() => (window as unknown as { firstScreenAt?: number }).firstScreenAt !== undefined);
  const asked = await page.evaluate(() => {
    const at = (window as unknown as { firstScreenAt: number }).firstScreenAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= at)
      .map((entry) => new URL(entry.name).pathname.slice(1))
      .filter((file) => file.startsWith('assets/') && file.endsWith('.js'));
  });
  const desktop = asked.flatMap((file) => chunkSources(file)).filter((source) => source.startsWith('packages/desktop/src/'));
  expect(desktop.filter((source) => source !== 'packages/desktop/src/webview_cef/webview_probe.ts')).toEqual([]);
});

/** The scripts the page fetched from the app's assets. */
function recordScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.startsWith('/assets/') && pathname.endsWith('.js')) scripts.push(pathname.slice(1));
  });
  return scripts;
}

/** Views of the product that a screen draws through the hook object, each a chunk of its own. */
const hookViews: Record<string, readonly string[]> = {
  SettingsScreen: ['packages/product/src/account/sync/zevadud_sync_settings_tile.tsx', 'packages/product/src/account/tracking/zevadud_tracking_settings_tile.tsx'],
  MangaDetailsScreen: [
    'packages/product/src/foundations/ui/zevadud_entry_start_action_fab.tsx',
    'packages/product/src/media/manga/chapter_ocr/zevadud_chapter_ocr_views.tsx',
    'packages/product/src/media/manga/chapter_ocr/zevadud_chapter_ocr_actions.tsx',
  ],
};

for (const [location, screen, pattern] of [
  ['/settings', 'SettingsScreen', '/settings'],
  ['/manga/1', 'MangaDetailsScreen', '/manga/:mangaId'],
] as const) {
  test(`opening ${location} directly loads that screen's chunks beside the shell, and no other screen's`, async ({ page, host }) => {
    const scripts = recordScripts(page);
    await page.goto(`${host.url}${location}`);
    await expect(page.locator(`[data-page="${pattern}"]`)).toBeVisible({ timeout: 20_000 });

    const loader = screenLoaders().get(screen);
    // The page's screen asks for its code once the frame around it is painted.
    if (loader) await expect.poll(() => scripts).toContain(manifest[manifestKey(loader)]!.file);
    await page.waitForLoadState('networkidle');
    const allowed = new Set([
      ...firstScreen,
      ...(loader ? chunkClosure(manifest, manifestKey(loader)) : []),
      ...(hookViews[screen] ?? []).flatMap((view) => [...chunkClosure(manifest, manifestKey(view))]),
      // Start-up's web-view check, which runs beside the first screen, and the root's requests that follow it.
      ...[
        'packages/desktop/src/index.ts',
        'packages/product/src/shell/desktop/zevadud_desktop_browser_probe.ts',
        'packages/client/src/global_providers/dio/dio_client_provider.ts',
        'packages/client/src/data/browse_center/settings_repository/settings_repository.ts',
        'packages/client/src/data/manga_book/auto_delete.ts',
        // The watch over the local server's return, which sends the progress saves kept while it was silent.
        'packages/client/src/shell/local_backend_return.ts',
        // The query engine, fetched once the first screen is shown.
        'packages/client/src/utils/query/query_client_factory.ts',
        // The Android setup gate's client, which reads the device's rights once the first screen is shown.
        'packages/product/src/shell/android_support/zevadud_android_support_client.ts',
        // The reading presence's controller, made once the first screen is shown.
        'packages/product/src/foundations/discord_rich_presence/zevadud_discord_rich_presence_controller.ts',
        // The flash-card collection's sync on open, which first asks the server for a hosted account.
        'packages/product/src/flashcards/srs_client/zevadud_srs_client.ts',
        // The Browse badge's update count, read at start.
        'packages/client/src/features/browse_center/presentation/extension/controller/extension_controller.ts',
        // The first-run setup gate's read of the setup state, at every start.
        'packages/product/src/settings/setup_wizard/zevadud_setup_client.ts',
        // The reading presence's read of the profile's settings, at every start.
        'packages/product/src/foundations/settings_store/zevadud_settings_client.ts',
        // The tracker overview, loaded once at every start and shared by the screens that show it.
        'packages/product/src/account/tracking/zevadud_tracking_store.ts',
        // The whole English catalogue, fetched once the first screen is painted.
        'packages/client/src/l10n/locale_chunks/en.ts',
        // The toasts' view, fetched once the first screen is painted.
        'packages/client/src/utils/misc/toast/toast_widget.tsx',
        // The server notice's view, fetched once the first screen is painted.
        'packages/client/src/widgets/local_server_notice_view.tsx',
        // The error view of a page whose code fails and the server's recovery overlay, fetched once the first screen is painted.
        'packages/client/src/routes/screen_load_error_view.tsx',
        'packages/product/src/foundations/backend_recovery/zevadud_backend_recovery_overlay.tsx',
      ].flatMap((module) => [...moduleChunkClosure(manifest, module)]),
      // The web-view facade's own chunk.
      ...Object.entries(manifest)
        .filter(([, entry]) => entry.name === 'web_view')
        .flatMap(([key]) => [...chunkClosure(manifest, key)]),
    ]);
    expect(scripts.filter((script) => !allowed.has(script))).toEqual([]);
  });
}

test.describe('with the browser in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('the first screen after start-up is Japanese from its first paint', async ({ page, host }) => {
    // The bar's labels at the moment the bar enters the page, before anything is painted, and every label it ever had.
    await page.addInitScript(`
      window.barLabels = { first: null, all: new Set() };
      new MutationObserver(() => {
        const labels = [...document.querySelectorAll('[data-testid="navigation-shell"] nav [aria-label]')].map((item) => item.textContent);
        if (labels.length === 0) return;
        window.barLabels.first ??= labels;
        for (const label of labels) window.barLabels.all.add(label);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    `);
    await page.goto(host.url);
    const bar = page.getByTestId('navigation-shell').locator('nav');
    await expect(bar.getByRole('button', { name: 'その他' })).toBeVisible({ timeout: 20_000 });
    const labels = await page.evaluate(() => {
      const seen = (window as unknown as { barLabels: { first: string[]; all: Set<string> } }).barLabels;
      return { first: seen.first, all: [...seen.all] };
    });
    expect(labels.first).toEqual(['動画', '漫画', '小説', '辞書', 'ブラウズ', 'その他']);
    expect(labels.all).not.toContain('More');
    expect(labels.all).not.toContain('Browse');
    await expect(page.getByTestId('pellmora-root')).toHaveAttribute('lang', 'ja');
  });
});

test('a page whose chunk fails to load once shows its error view with Retry, and Retry loads it', async ({ page, host }) => {
  let blocked = 0;
  let requests = 0;
  await page.route('**/assets/harness_lazy_page-*.js', async (route) => {
    requests += 1;
    if (blocked++ === 0) await route.abort('connectionreset');
    else await route.continue();
  });
  const openLazyPage = async () => {
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
    await page.evaluate(() => window.harness.renderPellmoraApp());
    await expect(page.getByTestId('navigation-shell')).toBeVisible();
    await page.evaluate(() => void window.harness.pellmoraStore.get(window.harness.client.routerConfigProvider).push('/harness-lazy-page'));
  };
  await page.goto(`${host.url}/__harness/`);
  await openLazyPage();

  const layer = page.locator('[data-page="/harness-lazy-page"]');
  await expect(layer.getByText('Something went wrong!')).toBeVisible();
  // The rest of the app went on: the shell is still there under the page.
  await expect(page.getByTestId('navigation-shell')).toBeAttached();
  let reloads = 0;
  page.on('load', () => (reloads += 1));
  await layer.getByRole('button', { name: 'Refresh' }).click();
  // A browser that keeps the failed module for the document's life is reloaded once the code answers; one that asks
  // the network again shows the page in place.
  await expect.poll(async () => reloads > 0 || (await layer.getByTestId('harness-lazy-page').isVisible())).toBe(true);
  if (reloads > 0) await openLazyPage();
  await expect(layer.getByTestId('harness-lazy-page')).toHaveText('The lazily loaded page');
  // The failed fetch, then (before a reload) the check that the code answers, then the fetch that brings it.
  expect(requests).toBe(reloads > 0 ? 3 : 2);
});

for (const [name, options] of [
  ['a tap, on a phone', { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true }],
  ['a key, on a desktop', { viewport: { width: 1280, height: 800 } }],
] as const) {
  test.describe('while the first-run setup check waits for the server', () => {
    test.use({ ...options, serverUp: true });

    test(`${name} on the first screen reaches the app`, async ({ page, host }) => {
      // The check's read of the setup state is held at the server for the whole test: anything that waited for it
      // would never take the input.
      await host.holdServerRequests({ method: 'GET', pathEndsWith: '/api/v1/meta/global' });
      await page.goto(`${host.url}/library`);
      const novel = page.getByRole('navigation').getByRole('button', { name: 'Novel' });
      await expect(novel).toBeVisible({ timeout: 20_000 });
      await expect.poll(async () => (await host.serverRequests()).some((request) => request.url === '/api/v1/meta/global'), { timeout: 20_000 }).toBe(true);
      if (options.hasTouch) {
        // At the button's place, as a finger does: whatever lies on top there takes the tap.
        const box = (await novel.boundingBox())!;
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      } else {
        for (let presses = 0; presses < 20 && !(await novel.evaluate((element) => element === document.activeElement)); presses++) await page.keyboard.press('Tab');
        await expect(novel).toBeFocused();
        await page.keyboard.press('Enter');
      }
      await expect(novel).toHaveAttribute('aria-current', 'page');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await host.holdServerRequests(null);
    });
  });
}
