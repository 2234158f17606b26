import { zevadudDispatchEventScript, zevadudNativeShellWord } from '../../foundations/native_bridge/zevadud_page_events.ts';

/**
 * The server's dictionary pop-up page as the app drives it: its address, the
 * channel its messages come on, and the events the app raises in it. Only
 * the pop-up controller next to this file talks to the page; screens give
 * the controller a look-up's detail and read its state.
 */

export const popupDictionaryChannelName = 'ZevadudPopupDictionary';
export const popupDictionaryLookupEvent = 'zevadudNativePopupDictionaryLookup';
export const popupDictionaryCloseEvent = 'zevadudNativePopupDictionaryClose';
/**
 * What a look-up made by keys adds to its detail: the page takes the keyboard into the pop-up (Tab walks its
 * buttons, the arrows move the look-up along the text, Escape closes it), and a character without an entry is
 * answered with "no entries" rather than nothing.
 */
export const keyboardLookupFields = { takeFocus: true, showEmpty: true } as const;
/** The page's message for a close the user asked for (Escape), which its host follows at once. */
export const popupDismissMessage = 'dismiss';
const popupDictionaryImageResultEvent = 'zevadudNativePopupDictionaryImageResult';
const popupDictionaryCropResultEvent = 'zevadudNativePopupDictionaryCropResult';
export const nativeDialogsScript = 'window.__zevadudNativeDialogs = true;';
const popupDictionaryPath = '/native/popup-dictionary';

/**
 * The pop-up page's address on the bare server base; the page words its own texts in `locale` (the app's), and
 * `sourceKind` names what the page is laid over, when it matters.
 */
export function popupDictionaryUrl(pageBaseUrl: string, locale?: string, sourceKind?: string): string {
  const query = new URLSearchParams([
    ['nativeOverlay', zevadudNativeShellWord],
    ['nativeBridgeVersion', '2'],
    ...(sourceKind ? [['sourceKind', sourceKind]] : []),
  ]);
  if (locale) query.set('locale', locale);
  return `${pageBaseUrl}${popupDictionaryPath}?${query.toString()}`;
}

/** Whether an address is the pop-up page itself (its query aside). */
export function isPopupDictionaryDocument(url: string, pageBaseUrl: string): boolean {
  try {
    const address = new URL(url);
    const expected = new URL(popupDictionaryPath, `${pageBaseUrl}/`);
    return address.origin === expected.origin && address.pathname === expected.pathname;
  } catch {
    return false;
  }
}

/** A page message: a JSON object text with a "type"; anything else is none. */
export function parsePopupMessage(message: string): Record<string, unknown> | null {
  try {
    const decoded: unknown = JSON.parse(message);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? (decoded as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The panel the page fills, in the app page's coordinates. */
export interface PanelBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

type ScriptRunner = { runJavaScript(script: string): Promise<void> };

/** Answers the page's image request: the picture as a data URL, or a failure. */
export function postPopupImageResult(webView: ScriptRunner, requestId: number, dataUrl: string | null): void {
  const detail = dataUrl ? { requestId, dataUrl } : { requestId, failed: true };
  void webView.runJavaScript(zevadudDispatchEventScript(popupDictionaryImageResultEvent, detail)).catch(() => {});
}

/** Answers the page's crop request: the cut-out as a PNG data URL, or cancelled. */
export function postPopupCropResult(webView: ScriptRunner, requestId: number, dataUrl: string | null): void {
  const detail = dataUrl ? { requestId, dataUrl } : { requestId, cancelled: true };
  void webView.runJavaScript(zevadudDispatchEventScript(popupDictionaryCropResultEvent, detail)).catch(() => {});
}

/** The pop-up panels fill their owner's area inside the device's view padding. */
export const popupPanelInsets = {
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
} as const;
