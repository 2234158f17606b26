export { ZevadudPlatformWebViewController, buildAndroidWebViewWidget } from './zevadud_platform_webview.tsx';
export { ZevadudFrameWebView, ZevadudWebViewCrossOriginError } from './zevadud_frame_web_view.ts';
export type { ZevadudWebViewPageAccess } from './zevadud_frame_web_view.ts';
export {
  HybridCompositionCheck,
  hybridCompositionCheck,
  isKnownBadHuaweiWebViewHardware,
  setAndroidDeviceInfoReader,
} from './zevadud_hybrid_composition.ts';
export type { AndroidDeviceInfoReader } from './zevadud_hybrid_composition.ts';
export { registerZevadudDesktopWebView } from './zevadud_desktop_web_view_seam.ts';
export type { ZevadudDesktopWebView, ZevadudDesktopWebViewFactory } from './zevadud_desktop_web_view_seam.ts';
export { ZevadudWebViewNavigationDecision, decideZevadudNavigation } from './zevadud_web_view_records.ts';
export type * from './zevadud_web_view_records.ts';
export {
  ZevadudCefWebView,
  argbOfColour,
  cefJavaScriptChannelCompatibilityScript,
  cefJavaScriptMessagePayload,
  normalizeZevadudCefPlatformException,
  zevadudCefWebViewFactory,
} from './zevadud_cef_web_view.tsx';
