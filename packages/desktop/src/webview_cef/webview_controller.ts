import { delay, systemClock } from '@app/platform';
import type { Clock, Millis } from '@app/platform';
import { WebviewCefMethod, webviewManager } from './webview_manager.ts';
import type { WebviewManager } from './webview_manager.ts';
import { Completer, ValueNotifier } from './webview_records.ts';
import type { InjectUserScripts, JavascriptChannel, WebviewEventsListener } from './webview_records.ts';

/** After the browser exists, its first frame needs a moment before the view shows. */
const viewAfterCreateMs: Millis = 50;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A position as the plug-in takes it: whole logical pixels, halves rounded away from zero. */
export function toWholePixels(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** One picture of the page: the bytes of a JPEG and the page's size in logical pixels. */
export interface WebviewFrame {
  readonly data: Uint8Array<ArrayBuffer>;
  readonly width: number;
  readonly height: number;
}

export type EditCommand = 'copy' | 'cut' | 'paste' | 'selectAll' | 'undo' | 'redo' | 'delete';

/**
 * One desktop browser: created through the plug-in's channel, then driven
 * by requests that carry its browser id. Once disposed, every request is
 * dropped without traffic.
 */
export class WebViewController extends ValueNotifier<boolean> {
  private creating: Completer | null = null;
  private disposed = false;
  focusedNodeEditable = false;
  readonly creationIndex: number;
  browserId = 0;
  textureId = 0;
  readonly channels = new Map<string, JavascriptChannel>();
  eventsListener: WebviewEventsListener | null = null;
  onToolTip: ((text: string) => void) | null = null;
  onCursorChanged: ((kind: number) => void) | null = null;
  onFocusedNodeChanged: ((editable: boolean) => void) | null = null;
  onImeCompositionRangeChanged: ((x: number, y: number, height: number) => void) | null = null;
  /** The page's latest picture, for a view that is shown again; and the view's drawer of new ones. */
  lastFrame: WebviewFrame | null = null;
  onFrame: ((frame: WebviewFrame) => void) | null = null;
  /** Set once the browser exists: what the view is made of. */
  view: unknown = null;

  constructor(
    scripts: InjectUserScripts | null = null,
    private readonly manager: WebviewManager = webviewManager,
    private readonly clock: Clock = systemClock,
    private readonly makeView: (controller: WebViewController) => unknown = () => null,
  ) {
    super(false);
    this.creationIndex = manager.file(this, scripts);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Completes once the browser exists; fails with its creation's error. */
  get ready(): Promise<void> {
    return this.creating ? this.creating.promise : Promise.reject(new Error('The desktop browser is not being created'));
  }

  initialize(initialUrl: string, backgroundColor: number | null = null): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const creating = new Completer();
    this.creating = creating;
    void (async () => {
      try {
        await this.manager.ready;
        const reply = await this.manager.channel.invokeMethod(WebviewCefMethod.create, backgroundColor === null ? initialUrl : [initialUrl, backgroundColor]);
        if (!Array.isArray(reply) || !Number.isInteger(reply[0]) || !Number.isInteger(reply[1])) throw new Error('The desktop browser answered "create" without a browser and texture id');
        this.browserId = reply[0] as number;
        this.textureId = reply[1] as number;
        this.manager.onBrowserCreated(this.creationIndex, this.browserId);
        await delay(viewAfterCreateMs, this.clock);
        this.view = this.makeView(this);
        this.value = true;
        creating.resolve();
      } catch (error) {
        creating.reject(error);
      }
    })();
    return creating.promise;
  }

  private async send(method: string, args: unknown): Promise<unknown> {
    if (this.disposed) return null;
    return this.manager.channel.invokeMethod(method, args);
  }

  private async sendForBrowser(method: string, ...rest: unknown[]): Promise<void> {
    await this.send(method, [this.browserId, ...rest]);
  }

  loadUrl = (url: string) => this.sendForBrowser(WebviewCefMethod.loadUrl, url);
  executeJavaScript = (script: string) => this.sendForBrowser(WebviewCefMethod.executeJavaScript, script);
  evaluateJavascript = async (script: string): Promise<unknown> => (this.disposed ? null : this.send(WebviewCefMethod.evaluateJavascript, [this.browserId, script]));
  reload = async () => void (await this.send(WebviewCefMethod.reload, this.browserId));
  goBack = async () => void (await this.send(WebviewCefMethod.goBack, this.browserId));
  setEmbeddedPlayerReferrer = (url: string) => this.sendForBrowser(WebviewCefMethod.setEmbeddedPlayerReferrer, url);
  setClientFocus = (focused: boolean) => this.sendForBrowser(WebviewCefMethod.setClientFocus, focused);
  editCommand = (command: EditCommand) => this.sendForBrowser(WebviewCefMethod.editCommand, command);
  imeSetComposition = (text: string) => this.sendForBrowser(WebviewCefMethod.imeSetComposition, text);
  imeCommitText = (text: string) => this.sendForBrowser(WebviewCefMethod.imeCommitText, text);

  /** Files every channel of the set by name and tells the browser the names of this set alone. */
  async setJavaScriptChannels(channels: Iterable<JavascriptChannel>): Promise<void> {
    if (this.disposed) return;
    const names: string[] = [];
    for (const channel of channels) {
      this.channels.set(channel.name, channel);
      if (!names.includes(channel.name)) names.push(channel.name);
    }
    await this.sendForBrowser(WebviewCefMethod.setJavaScriptChannels, names);
  }

  setSize = (width: number, height: number, devicePixelRatio: number) => this.sendForBrowser(WebviewCefMethod.setSize, devicePixelRatio, width, height);
  setScrollDelta = (at: Point, dx: number, dy: number, modifiers: number) =>
    this.sendForBrowser(WebviewCefMethod.setScrollDelta, toWholePixels(at.x), toWholePixels(at.y), dx, dy, modifiers);
  cursorMove = (at: Point, modifiers: number) => this.sendForBrowser(WebviewCefMethod.cursorMove, toWholePixels(at.x), toWholePixels(at.y), modifiers);
  cursorDragging = (at: Point, modifiers: number) => this.sendForBrowser(WebviewCefMethod.cursorDragging, toWholePixels(at.x), toWholePixels(at.y), modifiers);
  cursorClickDown = (at: Point, clickCount: number, button: number, modifiers: number) =>
    this.sendForBrowser(WebviewCefMethod.cursorClickDown, toWholePixels(at.x), toWholePixels(at.y), clickCount, button, modifiers);
  cursorClickUp = (at: Point, clickCount: number, button: number, modifiers: number) =>
    this.sendForBrowser(WebviewCefMethod.cursorClickUp, toWholePixels(at.x), toWholePixels(at.y), clickCount, button, modifiers);
  cursorLeave = (at: Point) => this.sendForBrowser(WebviewCefMethod.cursorLeave, toWholePixels(at.x), toWholePixels(at.y));
  keyEvent = (type: 'down' | 'up', key: string, code: string, modifiers: number) => this.sendForBrowser(WebviewCefMethod.keyEvent, type, key, code, modifiers);
  setTextInputReady = (ready: boolean) => this.sendForBrowser(WebviewCefMethod.setTextInputReady, ready);

  /** Closes the browser once; a creation that failed makes this fail with its error. */
  async dispose(): Promise<void> {
    await this.ready;
    if (!this.disposed) {
      this.disposed = true;
      this.manager.removeWebView(this.browserId);
      await this.manager.channel.invokeMethod(WebviewCefMethod.close, this.browserId);
    }
    this.disposeNotifier();
  }
}
