import type { ReactElement, ReactNode } from 'react';
import type {
  ZevadudJavaScriptChannelHandler,
  ZevadudWebViewNavigationDelegate,
} from './zevadud_web_view_records.ts';

/**
 * The desktop path of the facade: the embedded desktop browser, with its own
 * controller and view. The facade takes it when one is registered; until then
 * every facade takes the frame path. Dialog handlers do not reach it: desktop
 * pages show no app dialogs.
 */
export interface ZevadudDesktopWebView {
  loadRequest(url: string): Promise<void>;
  loadHtmlString(html: string, baseUrl: string | null): Promise<void>;
  reload(): Promise<void>;
  goBack(): Promise<void>;
  canGoBack(): Promise<boolean>;
  runJavaScript(script: string): Promise<void>;
  runJavaScriptReturningResult(script: string): Promise<unknown>;
  addJavaScriptChannel(name: string, handler: ZevadudJavaScriptChannelHandler): Promise<void>;
  setNavigationDelegate(delegate: ZevadudWebViewNavigationDelegate): Promise<void>;
  setBackgroundColor(colour: string): Promise<void>;
  setUserAgent(userAgent: string | null): Promise<void>;
  buildWidget(): ReactElement;
  dispose(): Promise<void>;
}

export type ZevadudDesktopWebViewFactory = (options: { readonly loading: ReactNode }) => ZevadudDesktopWebView;

let desktopFactory: ZevadudDesktopWebViewFactory | null = null;

/** Installed once at start on a desktop build that carries the desktop browser. */
export function registerZevadudDesktopWebView(factory: ZevadudDesktopWebViewFactory | null): void {
  desktopFactory = factory;
}

export function zevadudDesktopWebViewFactory(): ZevadudDesktopWebViewFactory | null {
  return desktopFactory;
}
