import type { ZevadudFormBody } from './zevadud_frame_hooks.ts';

/** Small steps of showing a page in a frame: fetching it, reading it, running scripts in it. */

/**
 * Fetches a page of the app's origin as a frame would load it. Answers the
 * reply; 'elsewhere' when the page redirects to another origin (which only the
 * browser itself may then load); the error when it could not be had.
 */
export async function fetchZevadudFramePage(
  app: Window,
  url: string,
  form: ZevadudFormBody | null,
  signal: AbortSignal,
): Promise<Response | 'elsewhere' | Error> {
  const init: RequestInit = { mode: 'same-origin', credentials: 'same-origin', signal, redirect: 'follow' };
  if (form) Object.assign(init, { method: 'POST', body: form });
  try {
    return await app.fetch(url, init);
  } catch (error) {
    if (signal.aborted) return error as Error;
    if (!form) {
      // A redirect away fails a same-origin fetch just as a lost connection does; look again without following it.
      const probe = await app.fetch(url, { redirect: 'manual', credentials: 'same-origin', signal }).catch(() => null);
      if (probe?.type === 'opaqueredirect') return 'elsewhere';
    }
    return error instanceof Error ? error : new Error(String(error));
  }
}

export function readableUrl(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/** Runs a script in the page's own global scope; its failures come back as the app's errors. */
export function runInPage(page: Window, script: string): unknown {
  try {
    return (page as unknown as { eval(code: string): unknown }).eval(script);
  } catch (error) {
    const message = typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : String(error);
    throw new Error(message, { cause: error });
  }
}

/** A script's result as a web view hands it over: a JSON value, null for nothing. */
export function toPlatformValue(value: unknown): unknown {
  if (value === undefined) return null;
  try {
    const text = JSON.stringify(value);
    return text === undefined ? null : (JSON.parse(text) as unknown);
  } catch {
    return String(value);
  }
}
