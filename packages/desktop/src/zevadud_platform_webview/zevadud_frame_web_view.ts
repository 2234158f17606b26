import { pageHostUserAgent } from '@app/platform';
import { isZevadudFrameChannelEnvelope, withZevadudBaseAddress, withZevadudLeadingScript, zevadudFrameChannelScript, zevadudIsolatedPageScript } from './zevadud_frame_bootstrap.ts';
import { moveZevadudWebViewHost, parkZevadudWebViewHost } from './zevadud_frame_parking.ts';
import { installZevadudFrameHooks } from './zevadud_frame_hooks.ts';
import { fetchZevadudFramePage, readableUrl, runInPage, toPlatformValue } from './zevadud_frame_page_support.ts';
import type { ZevadudFormBody, ZevadudFrameHookTarget } from './zevadud_frame_hooks.ts';
import { decideZevadudNavigation } from './zevadud_web_view_records.ts';
import type {
  ZevadudJavaScriptAlertHandler,
  ZevadudJavaScriptChannelHandler,
  ZevadudJavaScriptConfirmHandler,
  ZevadudJavaScriptTextInputHandler,
  ZevadudWebViewNavigationDelegate,
} from './zevadud_web_view_records.ts';

/**
 * How far the app reaches into the page it shows: not at all before the first
 * load; fully (scripts, channels, dialogs, navigation) for a page of the app's
 * own origin; and for a page of another origin only as far as a browser lets a
 * frame's parent: the page loads, and nothing more. An isolated page (an
 * HTML text the app wrote, run with scripts only and of no origin, so that
 * what it embeds never reaches the app's origin or storage) has its channels
 * and takes calls posted as data, nothing else.
 */
export type ZevadudWebViewPageAccess = 'none' | 'scripted' | 'crossOrigin' | 'isolated';

/** Thrown by the script operations on a page of another origin. */
export class ZevadudWebViewCrossOriginError extends Error {
  constructor(readonly url: string) {
    super(`The page ${url} is from another origin: the browser lets the app neither run scripts in it nor give it channels`);
    this.name = 'ZevadudWebViewCrossOriginError';
  }
}

type Entry =
  | { readonly kind: 'url'; url: string; readonly form: ZevadudFormBody | null }
  | { readonly kind: 'html'; readonly html: string; readonly baseUrl: string | null }
  | { readonly kind: 'isolated'; readonly html: string };

/**
 * What a page of another origin may do in its frame: all a page does in a web
 * view, but not navigate the app's own window away.
 */
const otherOriginSandbox = [
  'allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-modals', 'allow-popups',
  'allow-popups-to-escape-sandbox', 'allow-downloads', 'allow-pointer-lock', 'allow-presentation',
].join(' ');

const htmlTypes = /^(text\/html|application\/xhtml\+xml)\b/i;
/** The platform's code for a failure it cannot name. */
const unknownErrorCode = -1;

/**
 * One web view over a same-origin frame. Every document of the app's origin is
 * fetched by the app and written into a fresh frame after its channels, dialog
 * hooks and navigation hooks are in place, so they exist before the page's own
 * scripts run; the page's navigations come back here, where the delegate
 * decides on them. A fresh frame per document leaves nothing of one page in the
 * next, and adds nothing to the app's own history.
 */
export class ZevadudFrameWebView implements ZevadudFrameHookTarget {
  readonly host: HTMLDivElement;
  private frame: HTMLIFrameElement | null = null;
  private access: ZevadudWebViewPageAccess = 'none';
  private channelsInPage = false;
  private readonly channels = new Map<string, ZevadudJavaScriptChannelHandler>();
  delegate: ZevadudWebViewNavigationDelegate | null = null;
  alertHandler: ZevadudJavaScriptAlertHandler | null = null;
  confirmHandler: ZevadudJavaScriptConfirmHandler | null = null;
  textInputHandler: ZevadudJavaScriptTextInputHandler | null = null;
  private ownUserAgent: string | null = null;
  /** What the page's scripts read: the user agent chosen for the host's web view, else the one set here. */
  get userAgent(): string | null {
    return pageHostUserAgent() ?? this.ownUserAgent;
  }
  set userAgent(value: string | null) {
    this.ownUserAgent = value;
  }
  private background = '';
  private readonly entries: Entry[] = [];
  private index = -1;
  private generation = 0;
  private aborter: AbortController | null = null;
  private pending: Promise<void> | null = null;
  private disposed = false;

  constructor(private readonly app: Window = window) {
    this.host = app.document.createElement('div');
    Object.assign(this.host.style, { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' });
    app.addEventListener('message', this.receive);
  }

  get pageAccess(): ZevadudWebViewPageAccess {
    return this.access;
  }

  /** The address of the page shown, as far as the app can see it. */
  get currentUrl(): string | null {
    return this.entries[this.index] ? entryUrl(this.entries[this.index]!) : null;
  }

  // Configuration.

  addJavaScriptChannel(name: string, handler: ZevadudJavaScriptChannelHandler): void {
    this.channels.set(name, handler);
    const page = this.scriptablePage();
    if (page && this.channelsInPage) runInPage(page, zevadudFrameChannelScript([name], this.app.location.origin));
  }

  setBackgroundColor(colour: string): void {
    this.background = colour;
    if (this.frame) this.frame.style.background = colour;
  }

  // Loads and history.

  loadRequest(url: string): Promise<void> {
    return this.open({ kind: 'url', url: new URL(url, this.app.location.href).href, form: null });
  }

  loadHtmlString(html: string, baseUrl: string | null): Promise<void> {
    return this.open({ kind: 'html', html, baseUrl: baseUrl ? new URL(baseUrl, this.app.location.href).href : null });
  }

  /** Shows an HTML text in a frame with scripts only: see `ZevadudWebViewPageAccess`. */
  loadIsolatedHtml(html: string): Promise<void> {
    return this.open({ kind: 'isolated', html });
  }

  /** Calls a function of an isolated page's window with data; dropped when no isolated page is shown. */
  postCall(name: string, args: readonly unknown[]): void {
    if (this.access !== 'isolated') return;
    this.frame?.contentWindow?.postMessage({ zevadudCall: name, args: structuredClone([...args]) }, '*');
  }

  async reload(): Promise<void> {
    const entry = this.entries[this.index];
    if (entry) await this.show(entry);
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async goBack(): Promise<void> {
    if (this.index <= 0) return;
    this.index -= 1;
    await this.show(this.entries[this.index]!);
  }

  // Scripts.

  async runJavaScript(script: string): Promise<void> {
    runInPage(await this.pageForScripts(), script);
  }

  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    return toPlatformValue(runInPage(await this.pageForScripts(), script));
  }

  // The view's host element.

  attach(container: HTMLElement): void {
    const hadPage = this.frame !== null && this.host.isConnected;
    const kept = moveZevadudWebViewHost(this.host, container);
    if (hadPage && !kept) void this.reload();
  }

  detach(container: HTMLElement): void {
    if (this.host.parentElement !== container || this.disposed) return;
    const hadPage = this.frame !== null;
    const kept = parkZevadudWebViewHost(this.host);
    if (hadPage && !kept) void this.reload();
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.aborter?.abort();
    this.app.removeEventListener('message', this.receive);
    this.host.remove();
    this.frame = null;
  }

  // Hooks the page calls (see zevadud_frame_hooks.ts).

  followPageNavigation(url: string, form: ZevadudFormBody | null, replace: boolean): void {
    // A load that starts while the delegate decides replaces the page that asked, and its navigation with it.
    const asked = this.generation;
    void (async () => {
      let decision;
      try {
        decision = await decideZevadudNavigation(this.delegate, url);
      } catch (error) {
        console.error('The navigation delegate failed; the page stays where it is', error);
        return;
      }
      if (decision === 'prevent' || this.disposed || asked !== this.generation) return;
      const entry: Entry = { kind: 'url', url, form };
      if (replace && this.index >= 0) this.entries[this.index] = entry;
      await (replace ? this.show(entry) : this.open(entry));
    })().catch((error) => console.error('A page navigation failed', error));
  }

  goBackFromPage(): void {
    void this.goBack().catch((error) => console.error('A step back from the page failed', error));
  }

  reloadFromPage(): void {
    void this.reload().catch((error) => console.error('A page reload failed', error));
  }

  pageUrlChanged(url: string): void {
    const entry = this.entries[this.index];
    if (entry?.kind === 'url') entry.url = url;
    this.delegate?.onUrlChange?.(url);
  }

  // Inside.

  private async open(entry: Entry): Promise<void> {
    this.entries.splice(this.index + 1, this.entries.length, entry);
    this.index = this.entries.length - 1;
    await this.show(entry);
  }

  /** Shows an entry; a load that a later one overtakes ends quietly. */
  private async show(entry: Entry): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    this.aborter?.abort();
    const aborter = (this.aborter = new AbortController());
    const shown = this.showEntry(entry, generation, aborter);
    this.pending = shown;
    try {
      await shown;
    } catch (error) {
      if (generation === this.generation) throw error;
    }
  }

  private async showEntry(entry: Entry, generation: number, aborter: AbortController): Promise<void> {
    if (entry.kind === 'isolated') return this.showIsolated(generation, entry.html);
    if (entry.kind === 'html') {
      const sameOrigin = entry.baseUrl !== null && this.isAppOrigin(entry.baseUrl);
      const html = entry.baseUrl && !sameOrigin ? withZevadudBaseAddress(entry.html, entry.baseUrl) : entry.html;
      await this.writePage(generation, aborter.signal, html, sameOrigin ? entry.baseUrl : null, entry.baseUrl ?? 'about:blank');
      return;
    }
    if (!this.isAppOrigin(entry.url)) return this.showAt(generation, entry.url, true);
    const response = await fetchZevadudFramePage(this.app, entry.url, entry.form, aborter.signal);
    if (generation !== this.generation) return;
    if (response === 'elsewhere') return this.showAt(generation, entry.url, true);
    if (response instanceof Error) {
      // As a platform's web view tells it: the page starts, then its failure comes (and a start does not clear it).
      this.showAt(generation, entry.url, false);
      this.delegate?.onWebResourceError?.({ description: response.message, errorCode: unknownErrorCode, isForMainFrame: true });
      return;
    }
    if (!htmlTypes.test(response.headers.get('content-type') ?? 'text/html')) {
      void response.body?.cancel().catch(() => {});
      return this.showAt(generation, entry.url, false);
    }
    if (response.status >= 400) this.delegate?.onHttpError?.({ statusCode: response.status });
    const html = await response.text();
    if (generation !== this.generation) return;
    entry.url = response.url || entry.url;
    await this.writePage(generation, aborter.signal, html, entry.url, entry.url);
  }

  /** Writes a document of the app's origin into a fresh frame, hooks first. */
  private async writePage(
    generation: number,
    signal: AbortSignal,
    html: string,
    documentUrl: string | null,
    reportedUrl: string,
  ): Promise<void> {
    const frame = this.newFrame();
    frame.srcdoc = '<!doctype html>';
    await new Promise<void>((resolve) => {
      frame.addEventListener('load', () => resolve(), { once: true });
      signal.addEventListener('abort', () => resolve(), { once: true });
    });
    if (generation !== this.generation) return;
    const page = frame.contentWindow!;
    page.document.open();
    if (documentUrl) page.history.replaceState(null, '', documentUrl);
    runInPage(page, zevadudFrameChannelScript(this.channels.keys(), this.app.location.origin));
    this.channelsInPage = true;
    this.access = 'scripted';
    installZevadudFrameHooks(page, this);
    // A written document reports its end through its ready state; no load event follows.
    const doc = page.document;
    const onReadyState = () => {
      if (doc.readyState !== 'complete') return;
      doc.removeEventListener('readystatechange', onReadyState);
      this.finished(generation, reportedUrl);
    };
    doc.addEventListener('readystatechange', onReadyState);
    this.started(reportedUrl);
    doc.write(html);
    doc.close();
  }

  /**
   * Lets the browser load the address itself: a page of another origin, or
   * content that is not a document. A page known to be of another origin says
   * so from the start, before the browser has loaded it.
   */
  private showAt(generation: number, url: string, crossOrigin: boolean): void {
    const frame = this.newFrame();
    if (crossOrigin) {
      this.access = 'crossOrigin';
      frame.setAttribute('sandbox', otherOriginSandbox);
    }
    let first = true;
    frame.addEventListener('load', () => {
      if (generation !== this.generation) return;
      const seen = readableUrl(frame);
      this.access = seen ? 'scripted' : 'crossOrigin';
      if (!first && seen) this.pageUrlChanged(seen);
      this.finished(generation, first ? url : (seen ?? url));
      first = false;
    });
    this.started(url);
    frame.src = url;
  }

  private showIsolated(generation: number, html: string): void {
    const frame = this.newFrame();
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.addEventListener('load', () => this.finished(generation, 'about:srcdoc'), { once: true });
    this.access = 'isolated';
    this.channelsInPage = true;
    this.started('about:srcdoc');
    frame.srcdoc = withZevadudLeadingScript(html, zevadudIsolatedPageScript(this.channels.keys()));
  }

  private newFrame(): HTMLIFrameElement {
    const frame = this.app.document.createElement('iframe');
    frame.allow = 'autoplay; fullscreen; encrypted-media; picture-in-picture; clipboard-write';
    Object.assign(frame.style, { border: '0', display: 'block', width: '100%', height: '100%', background: this.background });
    if (!this.host.isConnected) parkZevadudWebViewHost(this.host);
    this.frame?.remove();
    this.host.append(frame);
    this.frame = frame;
    this.access = 'none';
    this.channelsInPage = false;
    return frame;
  }

  private started(url: string): void {
    this.delegate?.onPageStarted?.(url);
    this.delegate?.onProgress?.(10);
    this.delegate?.onUrlChange?.(url);
  }

  private finished(generation: number, url: string): void {
    if (generation !== this.generation) return;
    this.matchColourScheme();
    this.delegate?.onProgress?.(100);
    this.delegate?.onPageFinished?.(url);
  }

  /**
   * A see-through view takes its page's colour scheme. A browser paints an
   * opaque backdrop behind a frame whose document asks for another scheme
   * than the frame's element has (a dark page in a light app), which would
   * show round whatever the page draws.
   */
  private matchColourScheme(): void {
    const page = this.scriptablePage();
    if (!page || !this.frame || this.background !== 'transparent') return;
    try {
      const scheme = page.getComputedStyle(page.document.documentElement).colorScheme;
      this.frame.style.colorScheme = scheme && scheme !== 'normal' ? scheme : '';
    } catch {
      // A page gone meanwhile keeps the frame as it was.
    }
  }

  /** The page that scripts run in: the one being written, once it is; a blank one before any load. */
  private async pageForScripts(): Promise<Window> {
    await this.pending?.catch(() => {});
    if (!this.frame) await this.loadHtmlString('', null);
    const page = this.scriptablePage();
    if (page) return page;
    if (this.access === 'crossOrigin' || this.access === 'isolated') throw new ZevadudWebViewCrossOriginError(this.currentUrl ?? 'about:blank');
    throw new Error('The web view has no page to run scripts in yet');
  }

  private scriptablePage(): Window | null {
    return this.access === 'scripted' ? (this.frame?.contentWindow ?? null) : null;
  }

  private isAppOrigin(url: string): boolean {
    return new URL(url).origin === this.app.location.origin;
  }

  /** Channel messages count only when they come from the page in the frame this view owns. */
  private readonly receive = (event: MessageEvent) => {
    const page = this.frame?.contentWindow;
    if (!page || event.source !== page || !this.channelsInPage) return;
    // An isolated page has no origin; its messages come as "null".
    const origin = this.access === 'isolated' ? 'null' : this.app.location.origin;
    if (event.origin !== origin || !isZevadudFrameChannelEnvelope(event.data)) return;
    this.channels.get(event.data.zevadudChannel)?.({ message: event.data.message });
  };
}

function entryUrl(entry: Entry): string {
  if (entry.kind === 'isolated') return 'about:srcdoc';
  return entry.kind === 'url' ? entry.url : (entry.baseUrl ?? 'about:blank');
}
