/*
 * Wraps the host's backend channel in calls that start, restart and query the local server, and in
 * a log call. The status calls share one helper that turns an absent or failing host into a
 * marker, which start and query report as null and restart takes as a cue to try a plain start.
 * Errors of other kinds pass through to the caller.
 */
import { BackendMethod, backendChannel } from '@app/client';
import { MissingPluginError, PlatformError, redactLogSecrets } from '@app/platform';
import { ZevadudNativeBackendStatus } from './zevadud_native_backend_status.ts';

/** The one channel to the host's backend service: the client's, under the product's name. */
export const zevadudBackendChannel = backendChannel;

/**
 * Keeps two empty outcomes apart: null when the host replied with something that is not a map, and
 * 'missing' when it lacks the method or reported a platform error. Restart falls back on 'missing'
 * only.
 */
async function statusCall(method: string, failurePrefix: string): Promise<ZevadudNativeBackendStatus | null | 'missing'> {
  try {
    return ZevadudNativeBackendStatus.fromReply(await zevadudBackendChannel.invokeMethod(method));
  } catch (error) {
    if (error instanceof MissingPluginError) return 'missing';
    if (error instanceof PlatformError) {
      console.debug(`${failurePrefix}${error.message}`);
      return 'missing';
    }
    throw error;
  }
}

export async function startNativeZevadudBackend(): Promise<ZevadudNativeBackendStatus | null> {
  const status = await statusCall(BackendMethod.startBackend, 'Zevadud native backend start failed: ');
  return status === 'missing' ? null : status;
}

export async function restartNativeZevadudBackend(): Promise<ZevadudNativeBackendStatus | null> {
  const status = await statusCall(BackendMethod.restartBackend, 'Zevadud native backend restart failed: ');
  return status === 'missing' ? startNativeZevadudBackend() : status;
}

export async function getNativeZevadudBackendStatus(): Promise<ZevadudNativeBackendStatus | null> {
  const status = await statusCall(BackendMethod.getBackendStatus, 'Zevadud native backend status failed: ');
  return status === 'missing' ? null : status;
}

/**
 * The product's diagnostic log: printed, and sent to the host's log. Never
 * fails on a missing host. Known secrets never reach it.
 */
export async function logZevadudAppEvent(line: string): Promise<void> {
  // Secrets are taken out before either output, so the console and the host get the same redacted
  // text.
  const text = redactLogSecrets(line.trim());
  if (text === '') return;
  console.debug(text);
  try {
    await zevadudBackendChannel.invokeMethod(BackendMethod.logAppEvent, text);
  } catch (error) {
    if (error instanceof MissingPluginError) return;
    if (error instanceof PlatformError) {
      console.debug(`Zevadud native log bridge failed: ${error.message}`);
      return;
    }
    throw error;
  }
}
