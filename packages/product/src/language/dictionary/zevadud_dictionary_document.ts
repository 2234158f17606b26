import { lenientInt } from '@app/client';
import { ZevadudBackendUnavailableException } from '../../foundations/backend/index.ts';
import { zevadudNativeShellWord } from '../../foundations/native_bridge/zevadud_page_events.ts';

const dictionaryPath = '/native/dictionary';

/** A colour as "#rrggbb", alpha dropped. */
export function cssColorHex(colour: { r: number; g: number; b: number }): string {
  const hex = (value: number) => Math.round(Math.min(Math.max(value, 0), 255)).toString(16).padStart(2, '0');
  return `#${hex(colour.r)}${hex(colour.g)}${hex(colour.b)}`;
}

/**
 * The dictionary page's address: the route's parameters in their order, then
 * the client's shell word, the background colour and the app's locale, in
 * which the page words its own texts (overwriting parameters of the same
 * names in place).
 */
export function zevadudDictionaryUri(pageBaseUrl: string, background: string, queryParameters: Readonly<Record<string, string>>, locale?: string): URL {
  const url = new URL(`${pageBaseUrl}${dictionaryPath}`);
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(queryParameters)) query.set(key, value);
  query.set('nativeShell', zevadudNativeShellWord);
  query.set('nativeBackground', background);
  if (locale) query.set('locale', locale);
  url.search = query.toString();
  return url;
}

/** Whether an address is the dictionary document: same scheme, host, port and path (query and fragment aside). */
export function isZevadudDictionaryDocumentUrl(url: string, pageAddress: URL): boolean {
  if (url.trim() === '' || url === 'about:blank') return false;
  try {
    const address = new URL(url);
    return address.protocol === pageAddress.protocol && address.host === pageAddress.host && address.pathname === pageAddress.pathname;
  } catch {
    return false;
  }
}

/** What the probe reads of the page: whether the dictionary has drawn its field and says it is ready. */
export interface DictionaryDocumentState {
  readonly raw: string;
  readonly inputCount: number;
  readonly dictionaryPageReady: boolean;
  readonly nativeDictionaryReady: boolean;
}

export const hasDictionaryContent = (state: DictionaryDocumentState) => state.nativeDictionaryReady && state.dictionaryPageReady && state.inputCount > 0;

/** The probe, run in the page; its answer is one JSON text. */
export const dictionaryDocumentProbeScript = `(function () {
  var body = document.body;
  var root = document.getElementById('root');
  var alertBox = document.querySelector('[role="alert"]');
  var computed = function (element) { return element ? getComputedStyle(element).backgroundColor : null; };
  return JSON.stringify({
    href: String(location.href),
    readyState: document.readyState,
    title: document.title,
    bodyText: body ? (body.innerText || '').slice(0, 160) : '',
    htmlBackground: document.documentElement.style.backgroundColor || '',
    bodyInlineBackground: body ? body.style.backgroundColor || '' : '',
    rootInlineBackground: root ? root.style.backgroundColor || '' : '',
    documentBackground: computed(document.documentElement),
    bodyBackground: computed(body),
    rootBackground: computed(root),
    rootChildCount: root ? root.children.length : -1,
    inputCount: document.querySelectorAll('input').length,
    dictionaryPageReady: !!document.querySelector('[data-zevadud-dictionary-page="true"]'),
    nativeDictionaryReady: !!document.querySelector('[data-zevadud-native-dictionary="true"]'),
    errorText: alertBox ? alertBox.textContent || '' : ''
  });
})()`;

/** A script's result as text: JSON that holds a string is unwrapped once; empty, "null" and "undefined" are none. */
export function normalizeJavaScriptResult(result: unknown): string | null {
  if (result === null || result === undefined) return null;
  if (typeof result !== 'string') return String(result);
  const trimmed = result.trim();
  if (trimmed === '' || trimmed === 'null' || trimmed === 'undefined') return null;
  try {
    const decoded: unknown = JSON.parse(trimmed);
    return typeof decoded === 'string' ? decoded : trimmed;
  } catch {
    return trimmed;
  }
}

const intFrom = (value: unknown) => lenientInt(value) ?? 0;

/** The document state of a probe's result; a text that is not JSON fails. */
export function dictionaryDocumentState(result: unknown): DictionaryDocumentState {
  const text = normalizeJavaScriptResult(result);
  if (text === null) return { raw: '{}', inputCount: 0, dictionaryPageReady: false, nativeDictionaryReady: false };
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return { raw: text, inputCount: 0, dictionaryPageReady: false, nativeDictionaryReady: false };
  const fields = decoded as Record<string, unknown>;
  return { raw: text, inputCount: intFrom(fields.inputCount), dictionaryPageReady: fields.dictionaryPageReady === true, nativeDictionaryReady: fields.nativeDictionaryReady === true };
}

const cefMessages: Readonly<Record<string, string>> = {
  CEF_BUSY: 'Another Zevadud window is still using the dictionary browser. Close other Zevadud windows (a just-closed window may need a few seconds to finish) and press Refresh.',
  CEF_UNAVAILABLE: 'Zevadud is still preparing its dictionary browser. Press Refresh in a moment.',
  CEF_INIT_FAILED: 'The dictionary browser failed to start. Press Refresh to try again, or restart Zevadud.',
  CEF_NOT_INITIALIZED: 'The dictionary browser failed to start. Press Refresh to try again, or restart Zevadud.',
};

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error ?? '')).trim();

/** Whether a failure of the dictionary page is the local server's silence, which Restart server deals with. */
export function dictionaryFailureNamesLocalServer(error: unknown): boolean {
  if (error instanceof ZevadudBackendUnavailableException) return error.namesLocalServer;
  return /Connection refused|ERR_CONNECTION_REFUSED|connection error/.test(failureText(error));
}

/** The text the dictionary screen shows for a failure; the screen's buttons are Refresh, and Restart server for the local server's. */
export function dictionaryLoadErrorMessage(error: unknown): string {
  if (error instanceof ZevadudBackendUnavailableException) return error.userMessage;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && Object.hasOwn(cefMessages, code)) return cefMessages[code]!;
  if (dictionaryFailureNamesLocalServer(error)) return 'The local server is not answering.';
  const text = failureText(error);
  return text === '' ? 'Dictionary failed to load.' : text;
}
