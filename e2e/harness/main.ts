/**
 * A page that loads the app's packages without starting the app, so a
 * browser test can drive one part of them through the real host and server.
 */
import * as platform from '@app/platform';
import * as client from '@app/client';
import * as product from '@app/product';
import * as desktop from '@app/desktop';
import * as mediaData from '../../packages/client/src/media_data.ts';
import * as liveData from '../../packages/client/src/live_data.ts';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { renderLocalizedSharedView, renderSharedView, widgets } from './shared_views.tsx';
import { renderPlainRowList } from './plain_row_list.tsx';
import { renderPlainJsonList } from './plain_json_list.tsx';
import { renderPlainTileGrid } from './plain_tile_grid.tsx';
import { renderSettingsFieldsProbe } from './settings_fields_probe.tsx';

platform.setChannelTransport(platform.HostSocketTransport.forPage());

/** Shows one catalogue text, picked by the test, in the catalogue of the browser's locale. */
async function renderL10nText(pick: (l10n: client.AppLocalizations) => string) {
  await client.loadAppLocalizations(client.parseLocaleTag(navigator.language));
  const Text = () => createElement('p', { 'data-testid': 'l10n-text' }, pick(client.useL10n()));
  const provider = createElement(client.AppLocalizationsProvider, { locale: navigator.language }, createElement(Text));
  createRoot(document.getElementById('root')!).render(provider);
}

/** A page of the hook object's own routes whose code is fetched when it is first shown, as the product declares its screens. */
const HarnessLazyPage = client.lazyScreen(() => import('./harness_lazy_page.tsx').then((module) => module.HarnessLazyPage));
const harnessExtensionConfig = client.pellmoraExtensionConfig({
  appRoutes: [{ path: '/harness-lazy-page', builder: () => createElement(HarnessLazyPage) }],
});

/** Shows the client root on the page, with the page's preferences, and keeps its state store for the test. */
async function renderPellmoraApp() {
  const ui = await client.buildPellmoraUi({
    serverUrl: `${location.origin}${client.clientPathPrefix}`,
    preferences: platform.PreferenceStore.browser(),
    extensionConfig: harnessExtensionConfig,
    packageInfo: { appName: 'Zevadud', packageName: 'com.zevadud.app', version: '0', buildNumber: '1' },
  });
  ui.store.set(client.routerHistoryProvider, client.memoryRouterHistory('/'));
  createRoot(document.getElementById('root')!).render(ui.view);
  harness.pellmoraStore = ui.store;
}

/**
 * Shows the app as the product builds it (its hook object and shell hosts)
 * at a location, and keeps its state store and hook object for the test.
 */
async function renderZevadudApp(start = '/library') {
  const preferences = platform.PreferenceStore.browser();
  const base = location.origin;
  const extensionConfig = product.buildZevadudExtensionConfig({ serverBase: base, preferences, appShellHosts: product.zevadudAppShellHosts({ serverBase: base, preferences }) });
  const ui = await client.buildPellmoraUi({
    serverUrl: product.toZevadudClientBackendBaseUrl(base),
    preferences,
    extensionConfig,
    packageInfo: { appName: 'Zevadud', packageName: 'com.zevadud.app', version: '0', buildNumber: '1' },
  });
  ui.store.set(client.routerHistoryProvider, client.memoryRouterHistory(start));
  createRoot(document.getElementById('root')!).render(ui.view);
  harness.pellmoraStore = ui.store;
  harness.extensionConfig = extensionConfig;
}

/** Shows a web view's view on the page, in a phone-sized box. */
function renderWebView(controller: desktop.ZevadudPlatformWebViewController) {
  const box = createElement('div', { 'data-testid': 'web-view-box', style: { width: 360, height: 480 } }, controller.buildWidget());
  createRoot(document.getElementById('root')!).render(box);
}

const harness = { platform, client, product, desktop, renderWebView, mediaData, liveData, renderL10nText, renderPellmoraApp, renderZevadudApp, widgets, renderSharedView, renderLocalizedSharedView, renderPlainTileGrid, renderPlainRowList, renderPlainJsonList, renderSettingsFieldsProbe, pellmoraStore: null as client.AtomStore | null, extensionConfig: null as client.PellmoraExtensionConfig | null };
declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;
document.body.dataset.ready = 'true';
