import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { zevadudDesktopWebViewFactory } from './zevadud_desktop_web_view_seam.ts';
import type { ZevadudDesktopWebView } from './zevadud_desktop_web_view_seam.ts';
import { ZevadudFrameWebView } from './zevadud_frame_web_view.ts';
import type { ZevadudWebViewPageAccess } from './zevadud_frame_web_view.ts';
import { hybridCompositionCheck } from './zevadud_hybrid_composition.ts';
import type {
  ZevadudJavaScriptAlertHandler,
  ZevadudJavaScriptChannelHandler,
  ZevadudJavaScriptConfirmHandler,
  ZevadudJavaScriptTextInputHandler,
  ZevadudWebViewNavigationDelegate,
} from './zevadud_web_view_records.ts';

const defaultLoading = (
  <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
    <CircularProgress />
  </Box>
);

/**
 * The one object through which a screen drives a web page: configure it, load
 * a URL or an HTML text, put its view into the layout, dispose it at the end.
 * Pages talk to the app only through named channels, one text per message;
 * the app talks to a page only by running scripts in it.
 */
export class ZevadudPlatformWebViewController {
  /** True when the embedded desktop browser shows the page; chosen once, here. */
  readonly isDesktop: boolean;
  private readonly loading: ReactNode;
  private readonly mobile: ZevadudFrameWebView | null;
  private readonly desktop: ZevadudDesktopWebView | null;
  private navigationDelegate: ZevadudWebViewNavigationDelegate | null = null;
  private readonly channels = new Map<string, ZevadudJavaScriptChannelHandler>();

  constructor(options: { loading?: ReactNode } = {}) {
    this.loading = options.loading ?? defaultLoading;
    const desktopFactory = zevadudDesktopWebViewFactory();
    this.isDesktop = desktopFactory !== null;
    this.desktop = desktopFactory ? desktopFactory({ loading: this.loading }) : null;
    this.mobile = desktopFactory ? null : new ZevadudFrameWebView();
  }

  /** Starts the process's hybrid-composition check; completes when its answer is known. */
  static async prewarm(): Promise<void> {
    await hybridCompositionCheck().requires();
  }

  /**
   * How far the app reaches into the page shown. A page of another origin loads
   * as a browser allows, and then cannot be scripted, given channels, asked
   * about its navigations or dialogs.
   */
  get pageAccess(): ZevadudWebViewPageAccess {
    return this.mobile ? this.mobile.pageAccess : 'scripted';
  }

  get delegate(): ZevadudWebViewNavigationDelegate | null {
    return this.navigationDelegate;
  }

  loadRequest(uri: string | URL): Promise<void> {
    const url = uri.toString();
    return this.mobile ? this.mobile.loadRequest(url) : this.desktop!.loadRequest(url);
  }

  loadHtmlString(html: string, baseUrl?: string | null): Promise<void> {
    return this.mobile ? this.mobile.loadHtmlString(html, baseUrl ?? null) : this.desktop!.loadHtmlString(html, baseUrl ?? null);
  }

  /**
   * Shows an HTML text the app wrote, isolated: scripts run, but the page has
   * no origin, so nothing it loads gets the app's origin or storage. It talks
   * through its channels; the app reaches it only by `postCall`. The desktop
   * browser shows it as an HTML text of its own.
   */
  loadIsolatedHtmlString(html: string): Promise<void> {
    return this.mobile ? this.mobile.loadIsolatedHtml(html) : this.desktop!.loadHtmlString(html, null);
  }

  /** Calls a function the isolated page defined, with data (no script travels); dropped when it cannot arrive. */
  async postCall(name: string, ...args: readonly unknown[]): Promise<void> {
    if (this.mobile) this.mobile.postCall(name, args);
    else await this.desktop!.runJavaScript(`window.${name.replace(/[^A-Za-z0-9_$]/g, '')} && window.${name.replace(/[^A-Za-z0-9_$]/g, '')}(...${JSON.stringify(args)});`);
  }

  reload(): Promise<void> {
    return this.mobile ? this.mobile.reload() : this.desktop!.reload();
  }

  goBack(): Promise<void> {
    return this.mobile ? this.mobile.goBack() : this.desktop!.goBack();
  }

  canGoBack(): Promise<boolean> {
    return this.mobile ? this.mobile.canGoBack() : this.desktop!.canGoBack();
  }

  runJavaScript(script: string): Promise<void> {
    return this.mobile ? this.mobile.runJavaScript(script) : this.desktop!.runJavaScript(script);
  }

  runJavaScriptReturningResult(script: string): Promise<unknown> {
    return this.mobile ? this.mobile.runJavaScriptReturningResult(script) : this.desktop!.runJavaScriptReturningResult(script);
  }

  /** A later handler under the same name replaces the earlier one. */
  async addJavaScriptChannel(name: string, handler: ZevadudJavaScriptChannelHandler): Promise<void> {
    this.channels.set(name, handler);
    if (this.mobile) this.mobile.addJavaScriptChannel(name, handler);
    else await this.desktop!.addJavaScriptChannel(name, handler);
  }

  async setNavigationDelegate(delegate: ZevadudWebViewNavigationDelegate): Promise<void> {
    this.navigationDelegate = delegate;
    if (this.mobile) this.mobile.delegate = delegate;
    else await this.desktop!.setNavigationDelegate(delegate);
  }

  async setBackgroundColor(colour: string): Promise<void> {
    if (this.mobile) this.mobile.setBackgroundColor(colour);
    else await this.desktop!.setBackgroundColor(colour);
  }

  /** Scripts always run in a frame; there is nothing to switch on. */
  async setJavaScriptModeUnrestricted(): Promise<void> {}

  /**
   * In a frame the user agent is what the page's scripts read; the requests
   * the browser sends keep the browser's own.
   */
  async setUserAgent(userAgent: string): Promise<void> {
    const value = userAgent.trim() === '' ? null : userAgent;
    if (this.mobile) this.mobile.userAgent = value;
    else await this.desktop!.setUserAgent(value);
  }

  async setOnJavaScriptAlertDialog(handler: ZevadudJavaScriptAlertHandler): Promise<void> {
    if (this.mobile) this.mobile.alertHandler = handler;
  }

  async setOnJavaScriptConfirmDialog(handler: ZevadudJavaScriptConfirmHandler): Promise<void> {
    if (this.mobile) this.mobile.confirmHandler = handler;
  }

  async setOnJavaScriptTextInputDialog(handler: ZevadudJavaScriptTextInputHandler): Promise<void> {
    if (this.mobile) this.mobile.textInputHandler = handler;
  }

  buildWidget(): ReactElement {
    if (this.desktop) return this.desktop.buildWidget();
    return <ZevadudMobileWebView view={this.mobile!} loading={this.loading} />;
  }

  async dispose(): Promise<void> {
    if (this.mobile) this.mobile.dispose();
    else await this.desktop!.dispose().catch(() => {});
  }
}

/** Waits for the hybrid-composition answer, then shows the page. */
function ZevadudMobileWebView({ view, loading }: { view: ZevadudFrameWebView; loading: ReactNode }) {
  const check = hybridCompositionCheck();
  const [hybrid, setHybrid] = useState(check.knownAnswer);
  useEffect(() => {
    if (hybrid !== null) return;
    let live = true;
    void check.requires().then((answer) => live && setHybrid(answer));
    return () => {
      live = false;
    };
  }, [check, hybrid]);
  if (hybrid === null) return <>{loading}</>;
  return buildAndroidWebViewWidget(view, hybrid);
}

/**
 * The page's view. A browser composes a frame one way only; the hybrid answer
 * is kept on the view (and lays it out left to right, as hybrid views are).
 */
export function buildAndroidWebViewWidget(view: ZevadudFrameWebView, hybrid: boolean): ReactElement {
  return <ZevadudFrameView view={view} hybrid={hybrid} />;
}

function ZevadudFrameView({ view, hybrid }: { view: ZevadudFrameWebView; hybrid: boolean }) {
  const container = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = container.current!;
    view.attach(element);
    return () => view.detach(element);
  }, [view]);
  return (
    <div
      ref={container}
      data-zevadud-web-view={hybrid ? 'hybrid' : 'texture'}
      dir={hybrid ? 'ltr' : undefined}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    />
  );
}
