import { MissingPluginError, PlatformError } from '@app/platform';
import type { Clock, MethodChannel, Millis } from '@app/platform';
import { TextActionsMethod, localBackendBaseUrl, localBackendReachability, textActionsChannel } from '@app/client';
import type { LocalBackendReachability } from '@app/client';
import type { ZevadudPlatformWebViewController } from '@app/desktop';
import type { ZevadudVideoDictionaryHighlight } from '../../video/video_dictionary_popup/zevadud_video_dictionary_lookup.ts';
import { zevadudNativeShellWord } from '../../../foundations/native_bridge/zevadud_page_events.ts';
import { openZevadudExternalUrl } from '../../../foundations/native_bridge/zevadud_external_url.ts';
import { logZevadudAppEvent } from '../../../foundations/backend/index.ts';
import { ZevadudNativeWebViewBridge } from '../../../foundations/native_bridge/zevadud_native_web_view_bridge.ts';
import {
  novelReaderDiagnosticsChannel,
  novelReaderDiagnosticsLogLine,
  novelReaderDiagnosticsScript,
  novelReaderSnapshotScript,
  zevadudNovelReaderVisualReadyFromDiagnostics,
} from './novel_reader_diagnostics.ts';
import { clearZevadudDiscordPresence, showZevadudDiscordNovel } from '../../../foundations/discord_rich_presence/zevadud_discord_rich_presence_controller.ts';
import {
  defaultNovelReaderState,
  novelReaderStateFromJson,
  readNovelReaderMessage,
  readerNumberValue,
  readerStringValue,
  zevadudNovelReaderBackendBaseUrl,
  zevadudNovelReaderUri,
} from './novel_reader_values.ts';
import type { ZevadudNovelReaderBridgeState } from './novel_reader_values.ts';

const novelReaderBridgeChannel = 'NovelReaderBridge';
/** The look-up action the page may ask for without asking which actions there are. */
const novelReaderLookupActionId = 'zevadud-lookup';
const watchdogMs = 12_000 as Millis;
const hideMs = 4_000 as Millis;
const saveWaitMs = 8_000 as Millis;

/**
 * Why the page could not be shown: it never got ready, the server refused it, the local server did not answer,
 * or the web view's own words.
 */
export type NovelReaderError =
  | { readonly kind: 'notReady' }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'silent' }
  | { readonly kind: 'text'; readonly text: string };

const errorText = (error: unknown): NovelReaderError => ({ kind: 'text', text: String(error instanceof Error ? error.message : error) });

/** What the screen draws from. */
export interface NovelReaderView {
  readonly state: ZevadudNovelReaderBridgeState;
  readonly loading: boolean;
  readonly error: NovelReaderError | null;
  readonly controlsVisible: boolean;
  readonly closing: boolean;
  /** The reader's settings ask the volume keys to turn pages. */
  readonly volumeKeys: boolean;
  /** The reader's settings ask the display to stay on while the book is open. */
  readonly keepScreenOn: boolean;
  /** The hint at how the reader is worked shows (for a few seconds after the book opens, when the settings ask). */
  readonly controlsHint: boolean;
  /** Goes up each time the page has handed the server the reading it had not reported yet. */
  readonly statisticsSaved: number;
}

interface NovelReaderLookup {
  readonly text: string;
  readonly language: string;
  readonly title: string;
  /** In the page's coordinates, which are the screen area's. */
  readonly rect: LookupRect;
  /** The first characters of the looked-up text, one box each in the same coordinates, as far as the page gave them. */
  readonly characterRects: readonly LookupRect[];
  /** The text is set in vertical columns: the pop-up goes beside the column. */
  readonly vertical: boolean;
  /** Asked for by keys (the pop-up then takes the keyboard). */
  readonly keyboard: boolean;
}

interface LookupRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The character boxes a page sent ({ x, y, width, height } each); a box that is not one is left out. */
function lookupRects(value: unknown): LookupRect[] {
  if (!Array.isArray(value)) return [];
  return value.slice(0, 40).flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const box = item as Record<string, unknown>;
    const [left, top, width, height] = [readerNumberValue(box.x), readerNumberValue(box.y), readerNumberValue(box.width), readerNumberValue(box.height)];
    return left === null || top === null || width === null || height === null ? [] : [{ left, top, width, height }];
  });
}

export interface NovelReaderHostDeps {
  readonly webView: Pick<
    ZevadudPlatformWebViewController,
    'loadRequest' | 'reload' | 'runJavaScript' | 'addJavaScriptChannel' | 'setNavigationDelegate' | 'setBackgroundColor' | 'buildWidget' | 'dispose'
  >;
  readonly backendBaseUrl: string;
  readonly novelId: string;
  readonly title: string | null;
  readonly chapter: number | null;
  /** Incognito mode as it was when the book opened: the reading leaves no history and no reading time. */
  readonly incognito?: boolean;
  readonly clock: Clock;
  readonly changed: (view: NovelReaderView) => void;
  /** Leaves the screen; false when there was nothing to go back to. */
  readonly close: () => boolean;
  readonly lookUp: (lookup: NovelReaderLookup) => void;
  readonly fetch?: typeof fetch;
  /** Shows the product settings at their novel section; settles once they are closed. */
  readonly openSettings?: () => Promise<unknown>;
  /** The active profile's product settings. */
  readonly loadSettings?: () => Promise<Readonly<Record<string, unknown>>>;
  /** Whether the keyboard's focus is on the title bar. */
  readonly chromeFocused?: () => boolean;
  /** Opens a web page outside the app. */
  readonly openExternal?: (url: string) => Promise<unknown>;
  /** The keyboard's Tab left the page: the title bar shows with its first button focused. */
  readonly keyboardChrome?: () => void;
  /** The app's texts for what the page draws itself (its highlight bar), in the user's language. */
  readonly pageTexts?: Readonly<Record<string, string>>;
  /** The product's diagnostic log. */
  readonly log?: (line: string) => void;
  /** The library sync: told when the book opens ("novel:" and its id) and when a close has kept its place. */
  /** What the product's pages may ask of the app (links outside, the device's voices). */
  readonly nativeBridge?: Pick<ZevadudNativeWebViewBridge, 'addJavaScriptChannel' | 'install'>;
  /** The platform's actions on a selected text. */
  readonly textActions?: Pick<MethodChannel, 'invokeMethod'>;
  readonly sync?: { readonly contentOpened: (key: string) => void; readonly progressChanged: (reason: string) => void };
  /** The app's view of its local server, told when the page could not reach it. */
  readonly reachability?: Pick<LocalBackendReachability, 'reportSilent'>;
}

/** The id of an action the platform offers: its "id" (or "actionId") as text. */
function textActionId(action: unknown): string | null {
  if (typeof action !== 'object' || action === null) return null;
  const entry = action as Record<string, unknown>;
  return (readerStringValue(entry.id) ?? readerStringValue(entry.actionId))?.trim() ?? null;
}

/** The script that asks the page to keep its place and answers with "saveComplete". */
function novelReaderSaveProgressScript(requestId: string): string {
  return `(async function () {
  var ok = false, error = null;
  try {
    var reader = window.ZevadudNovelReader;
    if (!reader || typeof reader.command !== 'function') throw new Error('Novel reader bridge is not ready');
    ok = (await reader.command('saveNow')) !== false;
  } catch (e) { error = String(e && e.message ? e.message : e); ok = false; }
  if (window.${novelReaderBridgeChannel}) window.${novelReaderBridgeChannel}.postMessage(JSON.stringify({ type: 'saveComplete', requestId: ${JSON.stringify(requestId)}, ok: ok, error: error }));
})();`;
}

const commandScript = (name: string) => `window.ZevadudNovelReader?.command?.(${JSON.stringify(name)});`;
const stateScript = `(function () { var s = window.ZevadudNovelReader?.getState?.(); if (s && window.${novelReaderBridgeChannel}) window.${novelReaderBridgeChannel}.postMessage(JSON.stringify(s)); })();`;

/**
 * The reader screen's work apart from drawing: loading the page, its
 * messages, the chrome's timer, the watchdog, look-ups and the close that
 * waits for the page to confirm its save.
 */
export class NovelReaderHost {
  view: NovelReaderView;
  readonly webView: NovelReaderHostDeps['webView'];
  private readonly base: string;
  private readonly pendingSaves = new Map<string, (ok: boolean) => void>();
  private saveCounter = 0;
  private stopWatchdog: (() => void) | null = null;
  private stopHide: (() => void) | null = null;
  /** The controls hint has had its turn for this open. */
  private hintDone = false;
  private disposed = false;
  private lastLanguage = '';
  /** The status of the server's refusal of the page being loaded. */
  private refusedStatus: number | null = null;
  private settingsOpen = false;
  /** The profile lets a tapped word open the dictionary here: only an explicit false turns it off. */
  private lookupOn = true;
  /** The novel reader settings of the active profile, once read. */
  private readerSettings: Readonly<Record<string, unknown>> | null = null;
  /** The current page document is in and can take settings. */
  private pageIn = false;
  private readonly log: (line: string) => void;
  private readonly nativeBridge: Pick<ZevadudNativeWebViewBridge, 'addJavaScriptChannel' | 'install'>;
  /** The ids of the actions the page was last offered: only these, and the look-up, are run. */
  private offeredActionIds: ReadonlySet<string> = new Set();

  constructor(private readonly deps: NovelReaderHostDeps) {
    this.webView = deps.webView;
    this.base = zevadudNovelReaderBackendBaseUrl(deps.backendBaseUrl);
    this.log = deps.log ?? ((line) => void logZevadudAppEvent(line));
    // Only the book's own pages on the server are shown, and only once one is in does the bridge answer.
    this.nativeBridge = deps.nativeBridge ?? new ZevadudNativeWebViewBridge(deps.webView, undefined, { accepts: () => this.pageIn && !this.disposed });
    this.view = { state: { ...defaultNovelReaderState, title: deps.title }, loading: true, error: null, controlsVisible: false, closing: false, volumeKeys: false, keepScreenOn: false, controlsHint: false, statisticsSaved: 0 };
  }

  private set(change: Partial<NovelReaderView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...change };
    this.deps.changed(this.view);
  }

  /** The reading presence shows the book, its chapter and where the reader is in it. */
  private showPresence(): void {
    const { state } = this.view;
    void showZevadudDiscordNovel(state.chapterTitle, this.presenceOwnerKey, state.progressText, state.title ?? '');
  }

  private get presenceOwnerKey(): string {
    return `novel:${this.deps.novelId}`;
  }

  open(): void {
    this.log(`Zevadud novel reader init id=${this.deps.novelId}`);
    this.deps.sync?.contentOpened(`novel:${this.deps.novelId}`);
    this.showPresence();
    this.armWatchdog();
    void this.prepare().catch((error: unknown) => {
      this.log(`Zevadud novel reader failed to prepare: ${String(error)}`);
      console.debug(error);
      this.set({ loading: false, error: errorText(error) });
    });
    void this.readSettings();
  }

  /** Every load (the first, a chapter's, a retry) ends in the page or in an error within 12 s, never in a spinner without end. */
  private armWatchdog(): void {
    this.stopWatchdog?.();
    this.stopWatchdog = this.deps.clock.after(watchdogMs, () => {
      if (this.disposed || !this.view.loading) return;
      this.log(`Zevadud novel reader still waiting after 12s id=${this.deps.novelId}`);
      void this.webView.runJavaScript(stateScript).catch(() => {});
      this.postSnapshot('watchdog');
      this.set({ loading: false, error: { kind: 'notReady' } });
    });
  }

  /** Reads the profile's reader settings; a page already in is given them at once. True once they were read and handed on. */
  private async readSettings(): Promise<boolean> {
    const { loadSettings } = this.deps;
    if (!loadSettings) return false;
    try {
      const settings = await loadSettings();
      if (this.disposed) return false;
      const novel = settings.novelReaderSettings;
      const lookups = settings.enablePopupDictionaryNovel;
      this.lookupOn = !(lookups === false || lookups === 0 || lookups === 'false');
      this.readerSettings = typeof novel === 'object' && novel !== null && !Array.isArray(novel) ? (novel as Record<string, unknown>) : {};
      this.set({ volumeKeys: this.readerSettings.enableVolumeButtonNavigation === true, keepScreenOn: this.readerSettings.enableReaderWakeLock === true });
      this.showHintOnce();
      if (this.pageIn) await this.sendSettings();
      return true;
    } catch (error) {
      this.log(`Zevadud novel reader could not apply settings: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  /** Hands the settings to the page, which lays its text out again in place, and asks for its state. */
  private async sendSettings(): Promise<void> {
    if (this.readerSettings === null) return;
    await this.webView.runJavaScript(`window.dispatchEvent(new CustomEvent('zevadudNovelReaderSettingsChanged', { detail: ${JSON.stringify(this.readerSettings)} }));`);
    void this.webView.runJavaScript(stateScript).catch(() => {});
  }

  /** Asks the page to report how it looks now, with its reader's state, for the log. */
  private postSnapshot(reason: string): void {
    void this.webView.runJavaScript(novelReaderSnapshotScript(reason)).catch((error: unknown) => this.log(`Zevadud novel reader diagnostics snapshot failed: ${String(error)}`));
  }

  /** A diagnostics message: logged (without the book's text); a page visibly ready ends the loading cover. */
  handleDiagnostics(text: string): void {
    if (this.disposed) return;
    const { line, message } = novelReaderDiagnosticsLogLine(text);
    this.log(line);
    if (message && zevadudNovelReaderVisualReadyFromDiagnostics(message) && this.view.loading) this.set({ loading: false, error: null });
  }

  private async prepare(): Promise<void> {
    await this.webView.setBackgroundColor('#000000');
    await this.webView.addJavaScriptChannel(novelReaderBridgeChannel, (message) => this.handleMessage(message.message));
    await this.webView.addJavaScriptChannel(novelReaderDiagnosticsChannel, (message) => this.handleDiagnostics(message.message));
    await this.nativeBridge.addJavaScriptChannel();
    await this.webView.setNavigationDelegate({
      onNavigationRequest: (request) => {
        if (this.isReaderDocument(request.url)) return 'navigate';
        // Web pages a book links to open outside the app; the server's own pages and any other scheme go nowhere.
        if (this.isOutsideWebPage(request.url)) void (this.deps.openExternal ?? openZevadudExternalUrl)(request.url);
        return 'prevent';
      },
      onPageStarted: (url) => {
        this.log(`Zevadud novel reader page started: ${url}`);
        this.pageIn = false;
        this.set({ loading: true, error: null });
        this.armWatchdog();
      },
      onPageFinished: (url) => {
        this.log(`Zevadud novel reader page finished: ${url}`);
        // A refusal's page is still written into the view: the refusal shows once that page is in.
        const refused = this.refusedStatus;
        this.refusedStatus = null;
        if (refused !== null) {
          this.set({ loading: false, error: { kind: 'status', status: refused } });
          return;
        }
        this.pageIn = true;
        void this.nativeBridge.install();
        void this.webView.runJavaScript(novelReaderDiagnosticsScript).catch((error: unknown) => this.log(`Zevadud novel reader diagnostics install failed: ${String(error)}`));
        if (this.deps.pageTexts) void this.webView.runJavaScript(`window.ZevadudNovelReader?.setTexts?.(${JSON.stringify(this.deps.pageTexts)});`).catch(() => {});
        // Each chapter is a page of its own: it takes the settings as it comes in.
        if (this.readerSettings !== null) void this.sendSettings().catch(() => {});
        else void this.webView.runJavaScript(stateScript).catch(() => {});
        this.postSnapshot('pageFinished');
      },
      onHttpError: (error) => {
        if (error.statusCode < 400) return;
        this.refusedStatus = error.statusCode;
        this.set({ loading: false, error: { kind: 'status', status: error.statusCode } });
      },
      onWebResourceError: (error) => {
        if (error.isForMainFrame === false) return;
        this.log(`Zevadud novel reader web error: ${error.errorCode} ${error.description}`);
        // The book's pages are the local server's: a page that could not be fetched is a server that did not answer.
        const root = localBackendBaseUrl(this.base);
        if (root) (this.deps.reachability ?? localBackendReachability).reportSilent(root);
        this.set({ loading: false, error: root ? { kind: 'silent' } : { kind: 'text', text: error.description } });
      },
    });
    const address = zevadudNovelReaderUri(this.base, this.deps.chapter, this.deps.novelId, this.deps.incognito === true);
    this.log(`Zevadud novel reader loading: ${address}`);
    await this.webView.loadRequest(address);
  }

  /** The page may move only within its own book on the server. */
  private isReaderDocument(url: string): boolean {
    try {
      const address = new URL(url);
      const base = new URL(`${this.base}/`);
      return address.origin === base.origin && address.pathname.startsWith(`/novel/${encodeURIComponent(this.deps.novelId)}/`);
    } catch {
      return false;
    }
  }

  private isOutsideWebPage(url: string): boolean {
    try {
      const address = new URL(url);
      return (address.protocol === 'http:' || address.protocol === 'https:') && address.origin !== new URL(`${this.base}/`).origin;
    } catch {
      return false;
    }
  }

  handleMessage(text: string): void {
    if (this.disposed) return;
    const message = readNovelReaderMessage(text);
    if (!message) return;
    switch (String(message.type)) {
      case 'state': {
        const state = novelReaderStateFromJson(message, this.deps.title);
        this.log(`Zevadud novel reader bridge state ready=${state.ready} title=${state.title ?? ''} chapter=${state.chapterTitle} progress=${state.progressText}`);
        this.set(state.ready ? { state, loading: false, error: null } : { state });
        if (state.ready) this.showHintOnce();
        this.showPresence();
        return;
      }
      case 'toggleChrome':
        this.log('Zevadud novel reader bridge toggleChrome');
        this.hideHint();
        this.setControlsVisible(!this.view.controlsVisible);
        return;
      case 'saveComplete': {
        const id = message.requestId === undefined || message.requestId === null ? '' : String(message.requestId);
        const pending = this.pendingSaves.get(id);
        if (pending) pending(message.ok === true);
        return;
      }
      case 'openZevadudSettings':
        this.log('Zevadud novel reader bridge openZevadudSettings');
        void this.openSettings();
        return;
      case 'cursor':
        this.keyboardCursorShown = message.shown === true;
        return;
      case 'keyboardChrome':
        if (!this.view.loading) this.deps.keyboardChrome?.();
        return;
      case 'statisticsSaved':
        this.set({ statisticsSaved: this.view.statisticsSaved + 1 });
        return;
      case 'requestTextActions':
        void this.sendTextActions(message);
        return;
      case 'performTextAction':
        this.performTextAction(message);
        return;
      default:
        return;
    }
  }

  /** Asks the platform which actions it has for a selected text, and answers the page with them. */
  private async sendTextActions(message: Record<string, unknown>): Promise<void> {
    const requestId = message.requestId === undefined || message.requestId === null ? '' : String(message.requestId);
    if (requestId === '') return;
    const text = message.text === undefined || message.text === null ? '' : String(message.text);
    let actions: readonly unknown[];
    try {
      const reply = await (this.deps.textActions ?? textActionsChannel).invokeMethod<unknown>(TextActionsMethod.getActions, { text });
      actions = Array.isArray(reply) ? reply : [];
    } catch (error) {
      if (error instanceof MissingPluginError) actions = [];
      else if (error instanceof PlatformError) {
        this.log(`Zevadud novel reader text-action discovery failed: ${error.message}`);
        actions = [];
      } else return;
    }
    if (this.disposed) return;
    this.offeredActionIds = new Set(actions.map(textActionId).filter((id): id is string => id !== null));
    const detail = JSON.stringify({ requestId, actions });
    await this.webView
      .runJavaScript(`window.dispatchEvent(new CustomEvent('zevadudNovelTextActionsResponse', { detail: ${detail} }));`)
      .catch((error: unknown) => this.log(`Zevadud novel reader could not return text actions: ${String(error)}`));
  }

  private performTextAction(message: Record<string, unknown>): void {
    const actionId = (readerStringValue(message.actionId) ?? '').trim();
    const text = (readerStringValue(message.text) ?? '').trim();
    if (actionId === '' || text === '') return;
    if (actionId !== novelReaderLookupActionId) {
      // The page may only ask for what the platform offered it last.
      if (this.offeredActionIds.has(actionId)) void this.performPlatformAction(actionId, text, message);
      return;
    }
    // With the dictionary off, a tap on the text is a tap on the page: it shows or hides the chrome.
    if (!this.lookupOn) {
      this.setControlsVisible(!this.view.controlsVisible);
      return;
    }
    this.lastLanguage = readerStringValue(message.language) ?? 'auto';
    const left = readerNumberValue(message.anchorX) ?? 0;
    const top = readerNumberValue(message.anchorY) ?? 0;
    const width = readerNumberValue(message.anchorWidth) ?? 1;
    const height = readerNumberValue(message.anchorHeight) ?? 1;
    this.setControlsVisible(false);
    this.deps.lookUp({
      text,
      language: this.lastLanguage,
      title: this.view.state.title ?? '',
      rect: { left, top, width, height },
      characterRects: lookupRects(message.anchorRects),
      vertical: message.vertical === true,
      keyboard: message.keyboard === true,
    });
  }

  private async performPlatformAction(actionId: string, text: string, message: Record<string, unknown>): Promise<void> {
    try {
      await (this.deps.textActions ?? textActionsChannel).invokeMethod(TextActionsMethod.performAction, {
        actionId,
        text,
        language: message.language === undefined || message.language === null ? 'auto' : String(message.language),
        anchorX: readerNumberValue(message.anchorX),
        anchorY: readerNumberValue(message.anchorY),
      });
    } catch (error) {
      if (error instanceof MissingPluginError) this.log(`Zevadud novel reader text action is unavailable: ${actionId}`);
      else this.log(`Zevadud novel reader text action failed action=${actionId} error=${error instanceof Error ? error.message : String(error)}`);
    }
  }

  showLookupMatch(highlight: ZevadudVideoDictionaryHighlight | null): void {
    const script = highlight
      ? `window.ZevadudNovelReader?.showLookupMatch?.(${highlight.start}, ${highlight.length});`
      : 'window.ZevadudNovelReader?.clearLookupMatch?.();';
    void this.webView.runJavaScript(script).catch(() => {});
  }

  /** The hint shows once a book is in and the settings (hint on by default) are read. */
  private showHintOnce(): void {
    if (this.hintDone || this.readerSettings === null || this.view.loading || this.view.error) return;
    this.hintDone = true;
    if (this.readerSettings.showReaderControlsHint === false) return;
    // It fades by itself (the screen draws it so, without drawing anything else again); a tap on the page takes it away.
    this.set({ controlsHint: true });
  }

  hideHint(): void {
    if (this.view.controlsHint) this.set({ controlsHint: false });
  }

  setControlsVisible(visible: boolean): void {
    this.stopHide?.();
    this.stopHide = null;
    // The title bar, once it has come, takes the hint's place for good.
    this.set(visible ? { controlsVisible: true, controlsHint: false } : { controlsVisible: false });
    if (!visible) return;
    this.stopHide = this.deps.clock.after(hideMs, () => {
      if (this.disposed || this.view.state.overlayOpen) return;
      // A keyboard user working the title bar keeps it: it goes 4 s after the focus has left it.
      if (this.deps.chromeFocused?.()) this.setControlsVisible(true);
      else this.set({ controlsVisible: false });
    });
  }

  /** Whether the page shows its keyboard cursor (put down by Enter, lifted by Escape or a page turn). */
  keyboardCursorShown = false;

  command(name: string): void {
    if (this.view.controlsVisible) this.setControlsVisible(true);
    void this.webView.runJavaScript(commandScript(name)).catch(() => {});
  }

  /** The app's panel over the page (contents, search, highlights, statistics, gallery) has closed. */
  panelClosed(): void {
    void this.webView.runJavaScript('window.ZevadudNovelReader?.panelClosed?.();').catch(() => {});
  }

  /** The page draws the chapter's highlights again (one was removed from the list). */
  reloadHighlights(): void {
    void this.webView.runJavaScript('window.ZevadudNovelReader?.reloadHighlights?.();').catch(() => {});
  }

  /** Opens the book at a chapter, and at a place in it (readable characters) when one is given. */
  openAt(chapter: number, position: number | null): void {
    const address = zevadudNovelReaderUri(this.base, chapter, this.deps.novelId, this.deps.incognito === true);
    this.set({ loading: true, error: null });
    void this.webView
      .loadRequest(position === null ? address : `${address}&position=${Math.max(0, Math.floor(position))}`)
      .catch((error: unknown) => this.set({ loading: false, error: errorText(error) }));
  }

  /** Loads the page shown (or the one that failed) again. */
  retry(): void {
    if (this.disposed) return;
    this.set({ error: null, loading: true });
    this.armWatchdog();
    void this.webView.reload().catch((error: unknown) => this.set({ loading: false, error: errorText(error) }));
  }

  /** Asks the page to keep its place; true once it confirmed within 8 s. */
  async saveProgress(): Promise<boolean> {
    const id = `${zevadudNativeShellWord}-${this.deps.clock.now() * 1000}-${this.saveCounter++}`;
    let cancelTimer = () => {};
    const result = new Promise<boolean>((resolve) => {
      this.pendingSaves.set(id, resolve);
      cancelTimer = this.deps.clock.after(saveWaitMs, () => resolve(false));
    });
    let ok: boolean;
    try {
      await this.webView.runJavaScript(novelReaderSaveProgressScript(id));
      ok = await result;
    } catch (error) {
      this.log(`Zevadud novel reader progress save failed: ${error instanceof Error ? error.message : String(error)}`);
      ok = false;
    } finally {
      cancelTimer();
      this.pendingSaves.delete(id);
    }
    if (ok) {
      this.deps.sync?.progressChanged('novel-progress-change');
      void this.trackProgress();
    } else {
      this.log(`Zevadud novel reader did not confirm progress save request=${id}`);
    }
    return ok;
  }

  private async trackProgress(): Promise<void> {
    const send = this.deps.fetch ?? fetch;
    await send(`${this.base}/api/v1/track/novel/progress`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ novelId: this.deps.novelId }),
      keepalive: true,
    }).catch(() => {});
  }

  async closeReader(): Promise<void> {
    if (this.view.closing || this.disposed) return;
    this.set({ closing: true });
    await this.saveProgress();
    if (this.disposed) return;
    if (!this.deps.close()) this.set({ closing: false });
  }

  /**
   * Opens the product settings over the reader; once they close, the page is
   * given the novel settings to apply in place (it is never reloaded for them).
   */
  async openSettings(): Promise<void> {
    const { openSettings } = this.deps;
    if (!openSettings || this.settingsOpen || this.disposed) return;
    this.settingsOpen = true;
    this.setControlsVisible(false);
    await this.webView
      .runJavaScript("window.dispatchEvent(new Event('zevadudNovelReaderSettingsWillChange'));")
      .catch((error: unknown) => this.log(`Zevadud novel reader could not capture its settings position: ${String(error)}`));
    try {
      await openSettings();
    } finally {
      this.settingsOpen = false;
    }
    if (this.disposed) return;
    const applied = await this.readSettings();
    if (this.disposed || !this.pageIn || !applied) return;
    this.log('Zevadud novel reader applied settings without reloading');
    this.postSnapshot('settingsChanged');
  }

  /** The app went out of sight: the page keeps its place at once (its request outlives the page). */
  appHidden(): void {
    if (!this.disposed && !this.view.loading) void this.webView.runJavaScript(commandScript('saveNow')).catch(() => {});
  }

  dispose(): void {
    if (!this.disposed) void clearZevadudDiscordPresence(this.presenceOwnerKey);
    this.disposed = true;
    this.stopWatchdog?.();
    this.stopHide?.();
    for (const resolve of this.pendingSaves.values()) resolve(false);
    this.pendingSaves.clear();
    void this.webView.dispose();
  }
}
