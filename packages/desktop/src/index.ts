export * from './zevadud_platform_webview/index.ts';
export { WebViewController, toWholePixels } from './webview_cef/webview_controller.ts';
export type { EditCommand, Point } from './webview_cef/webview_controller.ts';
export { WebviewCefMethod, WebviewManager, webviewManager } from './webview_cef/webview_manager.ts';
export type { InjectUserScripts, JavascriptChannel, JavascriptMessage, ScriptInjectTime, UserScript, WebviewEventsListener } from './webview_cef/webview_records.ts';
export { ClickRun, ScrollRemainder, TrackpadScrollMomentum, cefButtonForPointerDown, cefModifiers, cursorForCefType, editCommandForKey, tooltipPlacement, tooltipShowDelay } from './webview_cef/webview_input.ts';
export type { ButtonMask, HeldKeys } from './webview_cef/webview_input.ts';
