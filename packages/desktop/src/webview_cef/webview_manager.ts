import type { MethodChannel } from '@app/platform';
import { Completer, ValueNotifier } from './webview_records.ts';
import type { InjectUserScripts } from './webview_records.ts';
import type { WebViewController } from './webview_controller.ts';
import { webviewCefIsAvailableMethod } from './webview_probe.ts';

/** The desktop browser plug-in's methods, as the native side names them. */
export const WebviewCefMethod = Object.freeze({
  /** Answers true when the host carries the desktop browser. */
  isAvailable: webviewCefIsAvailableMethod,
  /** {userAgent}: brings the browser runtime up. */
  initialize: 'initialize',
  create: 'create',
  loadUrl: 'loadUrl',
  executeJavaScript: 'executeJavaScript',
  evaluateJavascript: 'evaluateJavascript',
  setJavaScriptChannels: 'setJavaScriptChannels',
  reload: 'reload',
  goBack: 'goBack',
  close: 'close',
  setEmbeddedPlayerReferrer: 'setEmbeddedPlayerReferrer',
  setSize: 'setSize',
  setScrollDelta: 'setScrollDelta',
  cursorMove: 'cursorMove',
  cursorDragging: 'cursorDragging',
  cursorClickDown: 'cursorClickDown',
  cursorClickUp: 'cursorClickUp',
  cursorLeave: 'cursorLeave',
  setClientFocus: 'setClientFocus',
  setTextInputReady: 'setTextInputReady',
  imeSetComposition: 'imeSetComposition',
  imeCommitText: 'imeCommitText',
  editCommand: 'editCommand',
  /** A key the page takes as a key, not as text (Backspace, Enter, the arrows and the like): [browser id, "down" or "up", key, code, modifiers]. */
  keyEvent: 'keyEvent',
});

/**
 * The registry of the desktop browsers of this process: controllers waiting
 * for their browser under a creation index, then under their browser id.
 */
export class WebviewManager extends ValueNotifier<boolean> {
  private creating: Completer | null = null;
  private channelOf: MethodChannel | null = null;
  readonly browsers = new Map<number, WebViewController>();
  readonly browserScripts = new Map<number, InjectUserScripts | null>();
  readonly pendingBrowsers = new Map<number, WebViewController>();
  readonly pendingScripts = new Map<number, InjectUserScripts | null>();
  private nextCreationIndex = 1;

  constructor() {
    super(false);
  }

  /** The runtime preparation: the plug-in's channel, and whether its runtime came up. */
  prepare(channel: MethodChannel, runtime: Promise<void>): void {
    this.channelOf = channel;
    const creating = new Completer();
    this.creating = creating;
    runtime.then(
      () => creating.resolve(),
      (error: unknown) => creating.reject(error),
    );
  }

  get channel(): MethodChannel {
    if (!this.channelOf) throw new Error('The desktop browser runtime has not been prepared');
    return this.channelOf;
  }

  /** Completes when the browser runtime is up; fails at once before its preparation. */
  get ready(): Promise<void> {
    return this.creating ? this.creating.promise : Promise.reject(new Error('The desktop browser runtime has not been prepared'));
  }

  /** Files a controller before its browser exists; returns its creation index. */
  file(controller: WebViewController, scripts: InjectUserScripts | null): number {
    const index = this.nextCreationIndex++;
    this.pendingBrowsers.set(index, controller);
    this.pendingScripts.set(index, scripts);
    return index;
  }

  onBrowserCreated(creationIndex: number, browserId: number): void {
    const controller = this.pendingBrowsers.get(creationIndex);
    if (!controller) throw new Error(`No desktop browser is being created under ${creationIndex}`);
    this.browsers.set(browserId, controller);
    this.browserScripts.set(browserId, this.pendingScripts.get(creationIndex) ?? null);
    this.pendingBrowsers.delete(creationIndex);
    this.pendingScripts.delete(creationIndex);
  }

  /** Forgets a closed browser, its user scripts with it, so no later page of that id runs them. */
  removeWebView(browserId: number): void {
    if (browserId <= 0) return;
    this.browsers.delete(browserId);
    this.browserScripts.delete(browserId);
  }

  dispose(): void {
    this.disposeNotifier();
    this.channelOf?.setMethodCallHandler(null);
    this.browsers.clear();
  }
}

/** The one manager of the process. */
export const webviewManager = new WebviewManager();
