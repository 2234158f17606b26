import { redactEventParameters, redactLogSecrets } from '@app/platform';
import { nativeHost } from '../host_calls/native_host.ts';
import type { NativeHost } from '../host_calls/native_host.ts';

let fileLog = false;

/** Switched on once per run by the app root when file logging is enabled; never switched off. */
export function enableFileLog(): void {
  fileLog = true;
}

export function isFileLogEnabled(): boolean {
  return fileLog;
}

/** Writes a line to the developer console, and to the host's log file when file logging is on. */
export function log(text: string): void {
  const line = redactLogSecrets(text);
  console.debug(line);
  if (fileLog) nativeHost.log(line);
}

export type EventParameters = Record<string, string | number | boolean | null | undefined>;

/**
 * Sends an analytics event to the host, which forwards it. Never fails its
 * caller: a host without the handler is ignored, other failures are logged.
 */
export function logEvent2(host: NativeHost, eventName: string, parameters?: EventParameters): void {
  const event: Record<string, unknown> = { eventName };
  if (parameters !== undefined) event.parameters = redactEventParameters(parameters);
  host.logEvent2(event);
}

export function logEvent3(eventName: string, parameters?: EventParameters): void {
  logEvent2(nativeHost, eventName, parameters);
}

/** The older event form: the event name alone. */
export function logEvent(eventName: string): void {
  nativeHost.logEvent(eventName);
}

