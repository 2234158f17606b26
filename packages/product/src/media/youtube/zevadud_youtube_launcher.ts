import { MissingPluginError } from '@app/platform';
import { browserUrlLauncher, urlLauncherChannel, UrlLauncherMethod } from '@app/client';

/**
 * Opens an address of the video site or a policy page outside the app: the
 * host's launcher first, and when that opens nothing, the platform's default
 * way (here, the browser). A failure of both is not reported.
 */
export async function openZevadudYouTubeExternally(url: string): Promise<void> {
  let opened = false;
  try {
    opened = (await urlLauncherChannel.invokeMethod<unknown>(UrlLauncherMethod.launchUrl, { url, mode: 'externalApplication' })) === true;
  } catch (error) {
    if (!(error instanceof MissingPluginError)) console.debug('[ZevadudYouTube] the launcher failed', error);
  }
  if (!opened) await browserUrlLauncher.launch(url, 'platformDefault').catch(() => false);
}
