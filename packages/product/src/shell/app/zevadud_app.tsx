import { createRoot, hydrateRoot } from 'react-dom/client';
import type { ReactElement } from 'react';
import type { PackageInfo } from '@app/client';
import { PreferenceStore, systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { ZevadudStartupProgressNotifier } from '../../foundations/backend/zevadud_backend_startup_progress.ts';
import { prepareZevadudBackend } from '../../foundations/backend/zevadud_backend_wait.ts';
import { installZevadudErrorLogging } from './zevadud_error_logging.tsx';
import { readZevadudHostSettings } from './zevadud_distribution.ts';
import type { ZevadudStartupAppProps } from './zevadud_startup_app.tsx';
import { askZevadudLocalWordAudioDbSelection, restoreZevadudWordAudioAtStart } from '../../settings/dictionary_settings/zevadud_word_audio_selection.ts';
import { zevadudFirstStartupProgress, zevadudStartupRoot } from './zevadud_startup_root.tsx';
import { registerZevadudDesktopBrowserWhenHostHasOne } from '../desktop/zevadud_desktop_browser_probe.ts';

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

/**
 * The code behind the start-up screen, each part a chunk of its own that is
 * fetched as soon as start-up begins, while the server starts: the client
 * root with the product's hooks and the word-audio restore. The web views'
 * check waits for the first screen (`ZevadudDictionaryPreloader`); the host's
 * check for a desktop browser is start-up's own code (a host call, with the
 * browser's code fetched only when the host has one), so that it is asked
 * with start-up's first calls rather than after a fetch of its own.
 */
const zevadudUiChunk = () => import('./zevadud_ui.tsx');
const wordAudioRestoreChunk = () => import('../../settings/dictionary_settings/zevadud_word_audio_restore.ts');

export async function prepareAndRunZevadudUi(
  notifier: ZevadudStartupProgressNotifier,
  environment: ZevadudAppEnvironment,
): Promise<ReactElement> {
  notifier.setCurrent('Preparing Zevadud services', 'preparing', true);
  // Web views take the host's desktop browser when it has one; the first web view is made after this.
  const desktopBrowser = registerZevadudDesktopBrowserWhenHostHasOne();
  const preferences = PreferenceStore.browser();
  const ui = zevadudUiChunk();
  // The catalogue of the app's locale is fetched while the server starts too, and the theme it will show is made, so
  // the first screen waits for neither; so are the host's answers that need no server: its settings for the app and
  // the word-audio file kept.
  void ui.then((chunk) => chunk.preparePellmoraStart(preferences)).catch(() => {});
  const hostSettings = readZevadudHostSettings(preferences);
  hostSettings.catch(() => {});
  const wordAudioSelection = askZevadudLocalWordAudioDbSelection();
  const base = await prepareZevadudBackend((progress) => notifier.update(progress));
  await restoreZevadudWordAudioAtStart(base, wordAudioSelection, wordAudioRestoreChunk);
  notifier.setCurrent('Opening Zevadud', 'opening');
  const { buildZevadudUi } = await ui;
  await desktopBrowser;
  return buildZevadudUi(base, environment.packageInfo, preferences, hostSettings);
}

/**
 * How long the start-up screen that the page's HTML draws stands before the
 * start-up app takes it over. A start-up that is through by then goes
 * straight to the root view, without the page's code drawing, for a moment,
 * a screen that is already on the display.
 */
export const zevadudDrawnStartupScreenMs = 400;

export function runZevadudApp(environment: ZevadudAppEnvironment): void {
  installZevadudErrorLogging();
  // The video player's media engine is the browser's own; nothing to load before the first screen.
  const notifier = new ZevadudStartupProgressNotifier(zevadudFirstStartupProgress());
  // The first attempt starts with the start-up screen rather than after its first frame; its button starts anew.
  const started = prepareAndRunZevadudUi(notifier, environment);
  started.catch(() => {});
  let firstAttempt: Promise<ReactElement> | null = started;
  const uiFuture = () => {
    const attempt = firstAttempt ?? prepareAndRunZevadudUi(notifier, environment);
    firstAttempt = null;
    return attempt;
  };
  showZevadudStartupApp(environment.container, { uiFuture, progress: notifier }, started);
}

/**
 * Shows the start-up app in the page's container. A container that holds the
 * start-up screen as the page's HTML drew it keeps it while the first attempt
 * runs, for `zevadudDrawnStartupScreenMs` at most: an attempt that is through
 * by then has its root view shown in its place, and otherwise (or when it
 * fails) the start-up app takes the drawn screen over as it stands.
 */
export function showZevadudStartupApp(
  container: HTMLElement,
  app: ZevadudStartupAppProps,
  firstAttempt: Promise<ReactElement>,
  clock: Clock = systemClock,
): void {
  if (!container.hasChildNodes()) {
    createRoot(container).render(zevadudStartupRoot(app));
    return;
  }
  let shown = false;
  const show = (firstApp?: ReactElement) => {
    if (shown) return;
    shown = true;
    cancelTakeOver();
    if (firstApp) createRoot(container).render(zevadudStartupRoot({ ...app, firstApp }));
    else hydrateRoot(container, zevadudStartupRoot(app));
  };
  const cancelTakeOver = clock.after(zevadudDrawnStartupScreenMs, () => show());
  firstAttempt.then(show, () => show());
}

/** The app's entry: the arguments are the ones the page was opened with. */
export function main(args: readonly string[], environment: ZevadudAppEnvironment): void {
  if (zevadudHeadlessModeRequested(args)) runZevadudHeadless();
  runZevadudApp(environment);
}

/**
 * Entry points the native host runs in engines of their own: the Android support screens (permission setup and
 * update offer) at their own address, and the player overlay alone over a native player host's video.
 */
export const zevadudAndroidSupportPath = '/android-support';

export async function zevadudAndroidSupportMain(container: HTMLElement): Promise<void> {
  const { runZevadudAndroidSupportApp } = await import('../android_support/zevadud_android_support_app.tsx');
  await runZevadudAndroidSupportApp(container);
}

/** The page address of the overlay alone. */
export const zevadudNativePlayerOverlayPath = '/native-player-overlay';

export async function runZevadudNativePlayerOverlayApp(container: HTMLElement): Promise<void> {
  const { runZevadudNativePlayerOverlayApp: run } = await import('../../media/video/native_player/screen/zevadud_native_player_overlay_app.tsx');
  await run(container);
}
