import { MissingPluginError, PlatformError } from '@app/platform';
import type { MethodChannel } from '@app/platform';
import { BackendMethod } from '../host_calls/host_methods.ts';
import { UrlFetchOutput } from './url_fetch.ts';
import type { UrlFetchInput } from './url_fetch.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import type { Toast } from './misc/toast/toast.ts';

export type UrlLaunchMode = 'platformDefault' | 'externalApplication';

/** Opens an address outside the app; resolves true when something opened it. */
export interface UrlLauncher {
  launch(url: string, mode: UrlLaunchMode): Promise<boolean>;
}

export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

/** What the launch functions need of the screen that calls them. */
export interface LaunchContext {
  readonly l10n: AppLocalizations;
  /** False once the calling screen is gone: nothing more is shown or pushed then. */
  readonly isMounted: () => boolean;
  /** Pushes the in-app web view route with the page to show. */
  readonly pushWebView: (page: UrlFetchOutput) => void;
  /** Asks the server for a page's address. */
  readonly fetchUrl: (input: UrlFetchInput) => Promise<UrlFetchOutput | null>;
  readonly launcher: UrlLauncher;
  readonly clipboard: ClipboardWriter;
  readonly backendChannel: MethodChannel;
  readonly toast: Toast;
}

const webSchemes = new Set(['http:', 'https:']);

/** The address as a URL when it is a plain web address (http or https), else null. */
export function parseWebUrl(url: string | null | undefined): URL | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return webSchemes.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

/** The app's own link that asks the host to open an address in its web view. */
function appSchemeLaunchLink(url: string): string {
  return `zevadud://launch?url=${encodeURIComponent(url)}`;
}

/**
 * The browser's launcher. Only web addresses are handed to the browser;
 * other schemes (the app's own included) have no handler here and are refused.
 */
export const browserUrlLauncher: UrlLauncher = {
  async launch(url) {
    if (!parseWebUrl(url)) return false;
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // Another origin's window: nothing to detach.
    }
    return true;
  },
};

export const browserClipboard: ClipboardWriter = {
  writeText: (text) => navigator.clipboard.writeText(text),
};

/** Copies an address that could not be opened, so the user can paste it elsewhere; an empty one would only wipe the clipboard. */
async function copyAndReport(context: LaunchContext, url: string, toast: Toast | undefined): Promise<void> {
  if (url !== '') {
    try {
      await context.clipboard.writeText(url);
    } catch (error) {
      console.warn('[Launch] could not copy the address:', error);
    }
  }
  if (context.isMounted() && toast) toast.showError(context.l10n.errorLaunchURL(url));
}

/** Opens an address with the platform's default handler; web addresses only. */
export async function launchUrlInWeb(context: LaunchContext, url: string, toast?: Toast): Promise<void> {
  let opened = false;
  if (parseWebUrl(url)) {
    try {
      opened = await context.launcher.launch(url, 'platformDefault');
    } catch {
      opened = false;
    }
  }
  if (!opened) await copyAndReport(context, url, toast);
}

/** Opens an address in the outside browser; web addresses only. */
export async function launchUrlInSafari(context: LaunchContext, url: string, toast?: Toast): Promise<void> {
  let opened = false;
  if (url !== '' && parseWebUrl(url)) {
    try {
      opened = await context.launcher.launch(url, 'externalApplication');
    } catch {
      opened = false;
    }
  }
  if (!opened) await copyAndReport(context, url, toast);
}

/**
 * Asks the host to open its own web view, which shares the cookies of the
 * server's source sites. Falls back to the app's own link, which the host
 * opens in that web view; true when one of them opened.
 */
async function openCookieAwareNativeWebView(
  context: LaunchContext,
  url: string,
  userAgent?: string | null,
): Promise<boolean> {
  if (!parseWebUrl(url)) return false;
  const args: Record<string, string> = { url };
  if (userAgent) args.userAgent = userAgent;
  try {
    if ((await context.backendChannel.invokeMethod(BackendMethod.openNativeWebView, args)) === true) return true;
  } catch (error) {
    if (error instanceof PlatformError) console.debug(`Native WebView launch failed: ${error.message}`);
    else if (!(error instanceof MissingPluginError)) throw error;
  }
  try {
    return await context.launcher.launch(appSchemeLaunchLink(url), 'externalApplication');
  } catch {
    return false;
  }
}

/** Opens a known address in the host's web view, else in the in-app web view. */
export async function launchRawUrlInWebView(
  context: LaunchContext,
  url: string | null | undefined,
  { toast }: { toast?: Toast } = {},
): Promise<void> {
  if (!url) {
    if (context.isMounted() && toast) toast.showError(context.l10n.failed_to_get_url);
    return;
  }
  if (!parseWebUrl(url)) {
    // Only web pages are shown in a web view.
    await copyAndReport(context, url, toast);
    return;
  }
  const opened = await openCookieAwareNativeWebView(context, url);
  if (!opened && context.isMounted()) context.pushWebView(new UrlFetchOutput({ url }));
}

async function fetchPage(context: LaunchContext, input: UrlFetchInput): Promise<UrlFetchOutput & { readonly url: string }> {
  const page = await context.fetchUrl(input);
  if (!page?.url) throw new Error(context.l10n.failed_to_get_url);
  return page as UrlFetchOutput & { readonly url: string };
}

/** The toast is the app's, so a failure is reported even after the calling screen went away. */
function showError(context: LaunchContext, error: unknown): void {
  context.toast.close();
  context.toast.showError(error instanceof Error ? error.message : String(error));
}

/** Asks the server for a page, then opens it in the host's web view or the in-app web view. */
export async function launchUrlInWebView(context: LaunchContext, input: UrlFetchInput): Promise<void> {
  try {
    const page = await fetchPage(context, input);
    if (!context.isMounted()) return;
    if (!parseWebUrl(page.url)) throw new Error(context.l10n.errorLaunchURL(page.url));
    const opened = await openCookieAwareNativeWebView(context, page.url, page.userAgent);
    if (!opened && context.isMounted()) context.pushWebView(page);
  } catch (error) {
    showError(context, error);
  }
}

/** Asks the server for a page, then opens it in the outside browser. */
export async function launchUrlFetchInSafari(context: LaunchContext, input: UrlFetchInput): Promise<void> {
  try {
    const page = await fetchPage(context, input);
    if (context.isMounted()) await launchUrlInSafari(context, page.url, context.toast);
  } catch (error) {
    showError(context, error);
  }
}
