import type { AtomStore } from '../state/atoms.ts';
import { navigationStyleProvider } from '../features/settings/presentation/appearance/controller/navigation_style_controller.ts';
import { preferencesRevisionProvider, sharedPreferencesProvider } from '../global_providers/global_providers.ts';
import type { PellmoraNavigator } from '../navigation/pellmora_navigator.ts';
import { NavigationBarData } from '../routes/navigation_bar_data.ts';
import { log, logEvent2, logEvent3 } from '../utils/log.ts';
import { importExtensionRepoCallback, parseExtensionRepoCallback, extensionRepoCallbackUrlCount } from '../host_calls/extension_repo_callback.ts';
import type { ExtensionRepoCallbackUrls } from '../host_calls/extension_repo_callback.ts';
import { lenientInt } from '../utils/json/lenient_json.ts';
import type { NativeHost } from '../host_calls/native_host.ts';

/** Backup files the app imports when it is opened with one. */
const backupFileSuffixes: readonly string[] = Object.freeze(['.zip', '.vud', '.zevadudbk', '.fennimarkbk', '.proto.gz']);

const editRepoRoute = '/settings/extensionSetting/edit-repo';
const extensionSettingRoute = '/settings/extensionSetting';
const backupRoute = '/settings/backup';

/** A link or location as the log shows it: query names kept, their values left out. */
export function loggedLink(text: string): string {
  const at = text.indexOf('?');
  if (at < 0) return text;
  const hash = text.indexOf('#', at);
  const query = text.slice(at + 1, hash < 0 ? undefined : hash);
  const names = query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => `${part.split('=')[0]}=…`);
  return `${text.slice(0, at)}?${names.join('&')}`;
}

/** A repository address as the log shows it: its origin only. */
function loggedAddress(text: string): string {
  try {
    return `${new URL(text).origin}/…`;
  } catch {
    return '…';
  }
}

/**
 * A location of this app: a path of its own ("/manga/7?…"), never an
 * address of another site ("//site", "https://…") and never a path that no
 * route shows.
 */
export function isAppLocation(location: string, hasRoute: (location: string) => boolean): boolean {
  if (!location.startsWith('/') || location.startsWith('//') || location.startsWith('/\\')) return false;
  if ([...location].some((character) => character.charCodeAt(0) < 32)) return false;
  return hasRoute(location);
}

export interface HostCallDeps {
  readonly store: AtomStore;
  readonly router: PellmoraNavigator;
  readonly host: NativeHost;
  /** Whether the router shows something at a location. */
  readonly hasRoute: (location: string) => boolean;
  /** Whether a location is one of a tab's: such a location opens its tab rather than a page over the current one. */
  readonly isTabLocation: (location: string) => boolean;
  /** Asks the user before repositories of downloaded code are added. */
  readonly confirmRepos: (urls: ExtensionRepoCallbackUrls) => Promise<boolean>;
  /** Closes the in-app browser view a launched page may have left open. */
  readonly closeInAppWebView?: () => Promise<void>;
}

/** Closes the in-app browser view of a launched page; a failure is logged and dropped. */
async function closeSafariViewControllerIfNeeded(close: () => Promise<void> = async () => {}): Promise<void> {
  try {
    await close();
  } catch (error) {
    log(`close in-app web view ignored: ${String(error)}`);
  }
}

async function handleExtensionRepoCallback(link: string, deps: HostCallDeps): Promise<void> {
  const urls = parseExtensionRepoCallback(link);
  if (urls === null) {
    log(`[REPO]callback ignored, no valid extension repository URLs: ${loggedLink(link)}`);
    return;
  }
  deps.router.go('/more');
  void deps.router.push(extensionSettingRoute);
  await closeSafariViewControllerIfNeeded(deps.closeInAppWebView);
  // The repositories hold code the app downloads and runs: the user decides.
  if (!(await deps.confirmRepos(urls))) {
    log('[REPO]callback declined by the user');
    return;
  }
  const result = await importExtensionRepoCallback(link, deps.store);
  if (result.ignored) {
    log('[REPO]callback not imported: third-party repositories not allowed');
    return;
  }
  const total = extensionRepoCallbackUrlCount(urls);
  log(`[REPO]callback imported ${result.addedCount}/${total} repos`);
  logEvent2(deps.host, result.failures.length === 0 ? 'REPO:ADD_CALLBACK:SUCC' : 'REPO:ADD_CALLBACK:PARTIAL', {
    urlCount: String(total),
    addedCount: String(result.addedCount),
    failures: result.failures.join('\n'),
  });
}

async function openUrl(text: string, deps: HostCallDeps): Promise<void> {
  let uri: URL | null;
  try {
    uri = new URL(text);
  } catch {
    uri = null;
  }
  // Host names are case-insensitive; links of this app's own schemes keep theirs as written.
  const host = uri?.host.toLowerCase() ?? '';
  const query = uri?.searchParams ?? new URLSearchParams();

  if (host === 'tab' && query.has('index')) {
    const index = lenientInt(query.get('index')) ?? -1;
    const destinations = NavigationBarData.navigationListForPaths(deps.store.get(navigationStyleProvider).navigationBar);
    if (index >= 0 && index < destinations.length) deps.router.go(destinations[index]!.path);
  }
  if (host === 'repo' && query.has('name') && query.has('url')) {
    const name = query.get('name')!;
    const url = query.get('url')!;
    log(`repo name: …, repo: ${loggedAddress(url)}`);
    deps.router.go('/more');
    void deps.router.push(editRepoRoute, { repoName: name, baseUrl: url });
    await closeSafariViewControllerIfNeeded(deps.closeInAppWebView);
    logEvent2(deps.host, 'REPO:ADD:BY_MANGA', { url });
  }
  if (host === 'add-repo' && query.has('url')) {
    if (query.has('media')) {
      await handleExtensionRepoCallback(text, deps);
      return;
    }
    const url = query.get('url')!;
    log(`add-repo url: ${loggedAddress(url)}`);
    deps.router.go('/more');
    void deps.router.push(editRepoRoute, { metaUrl: url });
    await closeSafariViewControllerIfNeeded(deps.closeInAppWebView);
    logEvent2(deps.host, 'REPO:ADD:BY_QORA', { url });
  }
  if (host === 'add-repos') {
    await handleExtensionRepoCallback(text, deps);
    return;
  }
  if (host === 'go' && query.has('url')) {
    const url = query.get('url')!;
    log(`go url: ${loggedLink(url)}`);
    if (isAppLocation(url, deps.hasRoute)) {
      if (deps.isTabLocation(url)) deps.router.go(url);
      else void deps.router.push(url);
      logEvent3('NOTICE:TAP:GO', { url });
    } else {
      log('go url refused: not a location of the app');
    }
  }
  if (text.startsWith('file://')) openHandedOverFile(text, deps.router);
}

/**
 * A "file://" address the app was handed (opened with, or at launch): a backup file leads to the backup page,
 * over the More tab, which asks to restore it. Gives whether the address was such a file.
 */
export function openHandedOverFile(text: string, router: PellmoraNavigator): boolean {
  if (!text.startsWith('file://')) return false;
  log(`import file: ${loggedLink(text)}`);
  const lower = text.toLowerCase();
  if (!backupFileSuffixes.some((suffix) => lower.endsWith(suffix))) return false;
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    // An undecodable path is passed on as it came.
  }
  router.go('/more');
  void router.push(backupRoute, decoded.slice(7));
  logEvent3('BACKUP:IMPORT:FILE');
  return true;
}

/**
 * Answers the host's calls on the command channel, every one with "OK":
 * "UPDATE_MAGIC" reloads the preference store, "OPENURL" opens a link or a
 * file the app was opened with. An "OPENURL" whose argument is not text fails.
 */
export function pellmoraHostCallHandler(deps: HostCallDeps) {
  return async (method: string, argument: unknown): Promise<string> => {
    log(`call: ${method}, arg: ${typeof argument === 'string' ? loggedLink(argument) : String(argument)}`);
    if (method === 'UPDATE_MAGIC') {
      deps.store.get(sharedPreferencesProvider.read).reload();
      deps.store.set(preferencesRevisionProvider, (revision) => revision + 1);
      log('reload sharedPreferences succ');
    } else if (method === 'OPENURL') {
      if (typeof argument !== 'string') throw new TypeError('OPENURL needs the link as text');
      await openUrl(argument, deps);
    }
    return 'OK';
  };
}
