export * from './zevadud_platform_webview/index.ts';
export { WebViewController, toWholePixels } from './webview_cef/webview_controller.ts';
export type { EditCommand, Point } from './webview_cef/webview_controller.ts';
export { WebviewCefMethod, WebviewManager, webviewManager } from './webview_cef/webview_manager.ts';
export type { InjectUserScripts, JavascriptChannel, JavascriptMessage, ScriptInjectTime, UserScript, WebviewEventsListener } from './webview_cef/webview_records.ts';
