import { createRoot } from 'react-dom/client';
import { ZevadudPlatformWebViewController } from '@app/desktop';
import type { ReactElement } from 'react';
import { buildPellmoraUi, preparePellmoraLocale } from '@app/client';
import type { PackageInfo } from '@app/client';
import { PreferenceStore } from '@app/platform';
import {
  ZevadudBackendStartupProgress,
  ZevadudStartupProgressNotifier,
} from '../zevadud_backend/zevadud_backend_startup_progress.ts';
import { logZevadudAppEvent } from '../zevadud_backend/zevadud_backend_channel.ts';
import { toZevadudClientBackendBaseUrl } from '../zevadud_backend/zevadud_backend_urls.ts';
import { prepareZevadudBackend } from '../zevadud_backend/zevadud_backend_wait.ts';
import { installZevadudErrorLogging, ZevadudErrorView } from './zevadud_error_logging.tsx';
import { ZevadudStartupApp } from './zevadud_startup_app.tsx';
import { buildZevadudExtensionConfig } from './zevadud_extension_config.tsx';
import { zevadudAppShellHosts } from './zevadud_app_shell.tsx';
import { restoreZevadudLocalWordAudioDbSelection } from '../zevadud_settings/zevadud_word_audio_restore.ts';

export interface ZevadudAppEnvironment {
  container: HTMLElement;
  packageInfo: PackageInfo;
}

export function zevadudHeadlessModeRequested(args: readonly string[]): boolean {
  return args.includes('--headless');
}

export function runZevadudHeadless(): never {
  throw new Error('--headless is supported only on desktop');
}

/** Starts the once-per-process hybrid-composition check of web views, without holding up start-up. */
async function prewarmZevadudWebView(): Promise<void> {
  try {
    await ZevadudPlatformWebViewController.prewarm();
  } catch (error) {
    void logZevadudAppEvent(`Zevadud webview warmup failed: ${String(error)}`);
  }
}

/** Fills the hook object with the product's services and hands it to the client root. */
async function buildZevadudUi(base: string, environment: ZevadudAppEnvironment, preferences: PreferenceStore): Promise<ReactElement> {
  const ui = await buildPellmoraUi({
    serverUrl: toZevadudClientBackendBaseUrl(base),
    preferences,
    extensionConfig: buildZevadudExtensionConfig({ serverBase: base, preferences, appShellHosts: zevadudAppShellHosts({ serverBase: base, preferences }) }),
    packageInfo: environment.packageInfo,
  });
  return ui.view;
}

export async function prepareAndRunZevadudUi(
  notifier: ZevadudStartupProgressNotifier,
  environment: ZevadudAppEnvironment,
): Promise<ReactElement> {
  notifier.setCurrent('Preparing Zevadud services', 'preparing', true);
  const preferences = PreferenceStore.browser();
  // The catalogue of the app's locale is fetched while the server starts, so the first screen waits for neither.
  void preparePellmoraLocale(preferences);
  const base = await prepareZevadudBackend((progress) => notifier.update(progress));
  await restoreZevadudLocalWordAudioDbSelection(base);
  void prewarmZevadudWebView();
  notifier.setCurrent('Opening Zevadud', 'opening');
  return buildZevadudUi(base, environment, preferences);
}

export function runZevadudApp(environment: ZevadudAppEnvironment): void {
  installZevadudErrorLogging();
  // The video player's media engine is the browser's own; nothing to load before the first screen.
  const notifier = new ZevadudStartupProgressNotifier(
    new ZevadudBackendStartupProgress('Starting Zevadud', 'preparing', [], null, null, true),
  );
  createRoot(environment.container).render(
    <ZevadudErrorView>
      <ZevadudStartupApp uiFuture={() => prepareAndRunZevadudUi(notifier, environment)} progress={notifier} />
    </ZevadudErrorView>,
  );
}

/** The app's entry: the arguments are the ones the page was opened with. */
export function main(args: readonly string[], environment: ZevadudAppEnvironment): void {
  if (zevadudHeadlessModeRequested(args)) runZevadudHeadless();
  runZevadudApp(environment);
}

/**
 * Entry points the native host runs in engines of their own. Neither screen
 * exists in a browser: the Android support screens need Android, and the
 * player overlay needs the native player host.
 */
export function zevadudAndroidSupportMain(): never {
  throw new Error('The Android support screens are available only on Android');
}

export function zevadudNativePlayerOverlayMain(): never {
  throw new Error('The native player overlay is available only with the native player host');
}
