import { MissingPluginError } from '@app/platform';
import { browserUrlLauncher, parseWebUrl, urlLauncherChannel, UrlLauncherMethod } from '@app/client';

/** The product's own schemes, which leave a web view for the app that handles them. */
const productSchemes = new Set(['anki', 'zevadud']);


/** Opens an address in another application; true when something opened it. */
type ZevadudExternalLauncher = (url: string) => Promise<boolean>;

/** Web addresses go to the browser; the product's schemes to the native host, which knows the apps. */
const zevadudExternalLauncher: ZevadudExternalLauncher = async (url) => {
  if (parseWebUrl(url)) return browserUrlLauncher.launch(url, 'externalApplication');
  try {
    return (await urlLauncherChannel.invokeMethod<unknown>(UrlLauncherMethod.launchUrl, { url, mode: 'externalApplication' })) === true;
  } catch (error) {
    if (!(error instanceof MissingPluginError)) console.warn('[ZevadudNative] the launcher failed:', error);
    return false;
  }
};

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.replace(/:$/, '').toLowerCase();
  } catch {
    return null;
  }
}

/** Whether a navigation leaves the web view: a link of the product's own schemes (any case). */
export function isZevadudNativeExternalNavigationUrl(url: string): boolean {
  if (url.trim() === '') return false;
  const scheme = schemeOf(url.trim());
  return scheme !== null && productSchemes.has(scheme);
}

/** Whether the user has just tapped or typed in the app (a frame's activation reaches its parent). */
function zevadudUserActivationIsActive(win: Window | undefined = globalThis.window): boolean {
  return (win?.navigator as { userActivation?: { isActive?: boolean } } | undefined)?.userActivation?.isActive === true;
}

export interface ZevadudExternalUrlOptions {
  readonly launcher?: ZevadudExternalLauncher;
  /** Whether a user's tap stands behind the request; the product's schemes leave only then. */
  readonly userActivated?: () => boolean;
}

/**
 * Opens an address from a hosted page outside the app: "opened" or "failed".
 * Only web addresses leave at any time; the product's own schemes only right
 * after a user's tap, so a page cannot fire the app's links by itself; every
 * other scheme stays.
 */
export async function openZevadudExternalUrl(url: string, { launcher = zevadudExternalLauncher, userActivated = zevadudUserActivationIsActive }: ZevadudExternalUrlOptions = {}): Promise<'opened' | 'failed'> {
  const address = url.trim();
  if (address === '') return 'failed';
  const scheme = schemeOf(address);
  if (scheme === null) return 'failed';
  const allowed = scheme === 'http' || scheme === 'https' || (productSchemes.has(scheme) && userActivated());
  if (!allowed) return 'failed';
  try {
    return (await launcher(address)) ? 'opened' : 'failed';
  } catch {
    return 'failed';
  }
}
