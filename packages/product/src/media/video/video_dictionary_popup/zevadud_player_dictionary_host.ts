import type { DialogContext } from '@app/client';
import type { Clock, Millis } from '@app/platform';
import { parsePopupMessage, popupDictionaryCloseEvent, popupDictionaryLookupEvent, popupDismissMessage } from '../../../language/dictionary_popup/dictionary_popup_page.ts';
import type { PanelBox } from '../../../language/dictionary_popup/dictionary_popup_page.ts';
import { readPopupFrame } from '../../../language/dictionary_popup/zevadud_dictionary_popup_controller.ts';
import type { DictionaryPopupFrame } from '../../../language/dictionary_popup/zevadud_dictionary_popup_controller.ts';
import type { ZevadudNativeWebViewBridge } from '../../../foundations/native_bridge/zevadud_native_web_view_bridge.ts';
import { zevadudDispatchEventScript } from '../../../foundations/native_bridge/zevadud_page_events.ts';
import type { ZevadudNativePlayerState } from '../player_domain/zevadud_native_player_state.ts';
import type { SubtitleDictionaryLookup } from '../subtitles/zevadud_player_subtitles.ts';
import { sentenceAudioRangeForSubtitleCue } from '../subtitles/zevadud_subtitle_timing.ts';
import { DictionaryPageSession } from './dictionary_page_session.ts';
import type { DictionaryWebView } from './dictionary_page_session.ts';
import { nativePlayerDictionaryPopupHitRegion } from './dictionary_popup_hit_test_gate.tsx';
import { ZevadudDictionaryPlaybackPauseGate } from './zevadud_dictionary_playback_pause_gate.ts';
import {
  forwardedKeyInit,
  forwardedKeyScript,
  playerCaptureAnswerScript,
  playerLookupDetail,
  playerMediaBridgeScript,
  readPlayerCaptureRequest,
  readPlayerHighlight,
  zevadudNativePlayerDictionaryUri,
} from './video_dictionary_page_protocol.ts';
import type { ForwardedKey } from './video_dictionary_page_protocol.ts';

/** A look-up the player opens: from a subtitle, the transcript or an OCR block (which closes only on a tap outside). */
export type PlayerDictionaryLookup = SubtitleDictionaryLookup & { readonly dismissOnlyOnOutsideTap?: boolean };

/** The controls as they were before the first look-up, given back at close. */
export interface PlayerControlsSnapshot {
  readonly visible: boolean;
  readonly autoOverlayDisabled: boolean;
}

/** What the host needs of the player overlay around it. */
interface PlayerDictionaryOverlay {
  readonly state: () => ZevadudNativePlayerState;
  readonly settings: () => Readonly<Record<string, unknown>>;
  /** A player command; its failure is swallowed. */
  readonly invoke: (method: string, args?: unknown) => Promise<void>;
  /** A backend call whose answer is wanted; it may fail. */
  readonly call: (method: string, args?: unknown) => Promise<unknown>;
  readonly refreshState: () => Promise<void>;
  readonly reloadSettings: () => void;
  /** Whether the overlay is still on screen. */
  readonly shown: () => boolean;
  readonly controls: {
    snapshot(): PlayerControlsSnapshot;
    restore(snapshot: PlayerControlsSnapshot): void;
    cancelAutoHide(): void;
    updateAutoHide(): void;
    /** After the next frame, gives the keys back to the player when nothing else holds them. */
    refocus(): void;
  };
  /** The looked-up line and its highlight (kept by the subtitles). */
  readonly subtitles: {
    opened(lookup: SubtitleDictionaryLookup): void;
    /** The page's matched span; null clears the highlight. True when a range came of it. */
    highlighted(span: { start: number | undefined; length: number | undefined } | null): boolean;
    closed(): void;
  };
  readonly log?: (line: string) => void;
}

export interface PlayerDictionaryHostDeps {
  readonly clock: Clock;
  readonly webView: DictionaryWebView;
  /** The local server's base, for the page's address. */
  readonly serverBase: () => Promise<string>;
  readonly overlay: PlayerDictionaryOverlay;
  /** The panel's laid-out box in the page's coordinates, when there is one. */
  readonly panel: () => PanelBox | null;
  readonly dialogs: () => DialogContext | null;
  /** The app's locale when the page is loaded, in which the page words its own texts. */
  readonly locale?: () => string | undefined;
  /** Called after each change the panel draws. */
  readonly changed: () => void;
  readonly bridge?: ZevadudNativeWebViewBridge;
  /** Opens an address outside the app (another page's link in the pop-up's frame). */
  readonly openOutside?: (url: string) => Promise<unknown>;
  /** Runs `run` once the frame drawn now is on screen; at once when not given. */
  readonly afterPaint?: (run: () => void) => void;
}

/** Runs `run` after the next frame the browser paints (at the next turn where there are no frames). */
export function afterNextPaint(clock: Clock): (run: () => void) => void {
  return (run) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => void clock.after(0 as Millis, run));
    else void clock.after(0 as Millis, run);
  };
}

const openIgnoreMs = 1800;
const retargetIgnoreMs = 250;
const slowPauseMs = 99;

const dictionaryNotReadyMessage = 'Native popup dictionary bridge did not become ready.';

/** Whether the video dictionary is on: only an explicit false (false, 0 or the text "false") turns it off. */
export function popupDictionaryEnabled(settings: Readonly<Record<string, unknown>>): boolean {
  const value = settings.enablePopupDictionaryVideo;
  return !(value === false || value === 0 || value === 'false');
}

/**
 * The player's dictionary: the server's pop-up page in one web view laid
 * over the video for the player's whole life, loaded at the first look-up
 * (loading it makes the server ready its dictionaries, work that holds its
 * database while the player saves its preferences at the start). A look-up pauses a playing
 * video once, shows the page's entries, and keeps the pop-up while the user
 * moves from word to word; closing plays on when the look-up paused it and
 * gives the controls back as they were. The page's requests for the current
 * frame and the sentence audio are answered by the player, and only for the
 * pop-up page itself: another document in the frame gets no answer.
 */
const samePopupFrame = (a: DictionaryPopupFrame | null, b: DictionaryPopupFrame | null) =>
  a === b || (a !== null && b !== null && a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom);

/** A look-up sent to the page at the press of a tap, held until the tap's click opens it or the press comes to nothing. */
interface PressedLookup {
  readonly lookup: PlayerDictionaryLookup;
  /** Whether the page shows its pop-up for it now. */
  shown: boolean;
  /** The page's matched span, given to the line once the look-up opens. */
  span: { start: number | undefined; length: number | undefined } | null;
}

const sameLookup = (a: PlayerDictionaryLookup, b: PlayerDictionaryLookup) => a.cueId === b.cueId && a.text === b.text && a.position === b.position;

export class ZevadudPlayerDictionaryHost {
  open = false;
  shown = false;
  frame: DictionaryPopupFrame | null = null;
  openedByHover = false;
  retargeting = false;
  closing = false;
  current: PlayerDictionaryLookup | null = null;
  private readonly session: DictionaryPageSession;
  private readonly pauseGate = new ZevadudDictionaryPlaybackPauseGate();
  private snapshot: PlayerControlsSnapshot | null = null;
  private pausedForDictionary = false;
  /** A look-up started at a press on a character, before the click that opens it: what the page has said of it so far. */
  private pressed: PressedLookup | null = null;
  /** The page lies over the player for a look-up it has had since the press, before it says it shows. */
  private layingOver = false;

  constructor(private readonly deps: PlayerDictionaryHostDeps) {
    this.session = new DictionaryPageSession({
      clock: deps.clock,
      webView: deps.webView,
      serverBase: deps.serverBase,
      pageUrl: (base) => zevadudNativePlayerDictionaryUri(base, deps.locale?.()),
      mediaBridgeScript: playerMediaBridgeScript(),
      notReadyMessage: dictionaryNotReadyMessage,
      onMessage: (text) => this.handleMessage(text),
      changed: () => this.redraw(),
      onPrepare: () => deps.overlay.reloadSettings(),
      ...(deps.bridge ? { bridge: deps.bridge } : {}),
      ...(deps.openOutside ? { openOutside: deps.openOutside } : {}),
    });
  }

  get ready(): boolean {
    return this.session.ready;
  }

  get bridge(): ZevadudNativeWebViewBridge {
    return this.session.bridge;
  }

  /** The server base the page was loaded from (other player features read it too). */
  get serverBase(): string {
    return this.session.serverBase;
  }

  /**
   * Whether the page is laid over the player, taking pointers in its pop-up: while it shows one, and from the click
   * of a look-up it has had since the press, so that its answer is seen in the frame the page draws it in.
   */
  get overlaid(): boolean {
    return this.shown || this.layingOver;
  }

  get enabled(): boolean {
    return popupDictionaryEnabled(this.deps.overlay.settings());
  }

  /** While open or closing, the controls stay as they were. */
  get freezesControls(): boolean {
    return this.open || this.closing;
  }

  private get disposed(): boolean {
    return this.session.isDisposed;
  }

  private redraw(): void {
    if (!this.disposed && this.deps.overlay.shown()) this.deps.changed();
  }

  /** Completes once the page said "ready"; a failed or timed-out preparation is started over by the next call. */
  ensureReady(): Promise<void> {
    return this.session.ensureReady();
  }

  /** A pointer went down on subtitle text: the page's hide on that touch must not close the look-up it starts. */
  holdOpenForSubtitleTap(): void {
    this.session.ignoreHiddenFor(openIgnoreMs);
  }

  private ignoresHidden(): boolean {
    return this.retargeting || this.session.ignoresHidden();
  }

  private finishRetargeting(): void {
    if (this.retargeting) this.session.ignoreHiddenFor(retargetIgnoreMs);
    this.retargeting = false;
  }

  /**
   * A finger or button went down on a character while the dictionary is closed: the page starts looking it up at
   * once, but the pop-up stays hidden (and takes no pointers) until the press's click opens the same look-up, so the
   * click of that very tap cannot land on it. Only a ready page is given it; otherwise the click does all the work.
   */
  pressLookup(lookup: PlayerDictionaryLookup): void {
    if (!this.enabled || this.disposed || this.open || this.closing || !this.session.ready || !this.deps.overlay.shown()) return;
    const pressed: PressedLookup = { lookup, shown: false, span: null };
    this.pressed = pressed;
    this.frame = null;
    void this.sendLookup(lookup).then((sent) => {
      if (!sent && this.pressed === pressed) this.pressed = null;
    });
  }

  /** The press became no click (a drag, a long press, a cancel): the page's answer to it is put away unseen. */
  dropPressedLookup(): void {
    if (!this.pressed || this.open) return;
    this.pressed = null;
    this.frame = null;
    void this.deps.webView.runJavaScript(zevadudDispatchEventScript(popupDictionaryCloseEvent, {})).catch(() => {});
  }

  /** The look-up started at the press, when it is this one; any other is dropped. */
  private takePressed(lookup: PlayerDictionaryLookup): PressedLookup | null {
    const pressed = this.pressed;
    this.pressed = null;
    if (!pressed || this.open) return null;
    if (sameLookup(pressed.lookup, lookup)) return pressed;
    this.frame = null;
    return null;
  }

  /** Shows the dictionary for a look-up; a second one while open goes into the same page and keeps the line frozen. */
  async openLookup(given: PlayerDictionaryLookup, openedByHover = false): Promise<void> {
    const { overlay } = this.deps;
    if (!this.enabled || this.disposed) return;
    const pressed = this.takePressed(given);
    const lookup: PlayerDictionaryLookup =
      !given.dismissOnlyOnOutsideTap && this.current?.dismissOnlyOnOutsideTap && this.current.cueId === given.cueId ? { ...given, dismissOnlyOnOutsideTap: true } : given;
    const wasOpen = this.open;
    if (!this.open && !this.closing && this.snapshot === null) this.snapshot = overlay.controls.snapshot();
    const token = this.session.nextGeneration();
    this.session.ignoreHiddenFor(openIgnoreMs);
    this.open = true;
    this.openedByHover = openedByHover;
    if (wasOpen) this.retargeting = true;
    else {
      if (!pressed) this.frame = null;
      this.retargeting = false;
    }
    this.current = lookup;
    const playing = !overlay.state().paused;
    const giveUp = () => {
      if (!this.session.isCurrent(token)) return;
      if (lookup.dismissOnlyOnOutsideTap) {
        this.finishRetargeting();
        this.redraw();
      } else void this.close();
    };

    // A ready page is given the look-up first, before anything else the tap sets off (the line frozen, the pause
    // asked of the player, the overlay drawn): the page looks the word up while the rest runs. A page still loading
    // shows the look-up at once and gets it when it says "ready".
    if (pressed) {
      // The page has had the look-up since the press: what it showed of it so far is shown now.
      this.freezeLine(lookup, playing, token);
      if (pressed.span) this.deps.overlay.subtitles.highlighted(pressed.span);
      if (pressed.shown) this.shown = true;
      this.layingOver = true;
      this.redraw();
    } else if (this.session.ready) {
      const sent = await this.sendLookup(lookup);
      if (!this.session.isCurrent(token)) return;
      this.freezeLine(lookup, playing, token);
      this.redraw();
      if (!sent) return giveUp();
    } else {
      this.freezeLine(lookup, playing, token);
      this.redraw();
      try {
        await this.ensureReady();
      } catch {
        return giveUp();
      }
      if (!this.session.isCurrent(token)) return;
      if (!(await this.sendLookup(lookup))) return giveUp();
    }
    if (!overlay.shown() || lookup.dismissOnlyOnOutsideTap || !this.session.isCurrent(token)) return;
    this.session.watchLookup(token, () => {
      if (!overlay.shown()) return;
      if (wasOpen) {
        this.retargeting = false;
        this.redraw();
      } else if (!this.shown) void this.close();
    });
  }

  /**
   * Keeps the looked-up line on screen and pauses a playing video (once per look-up cycle). The pause, and the
   * controls it draws again, wait for the frame the look-up draws, so that the pop-up is not held up by them; a
   * look-up closed or replaced by then leaves that to the next one.
   */
  private freezeLine(lookup: PlayerDictionaryLookup, playing: boolean, token: number): void {
    this.deps.overlay.subtitles.opened(lookup);
    if (!playing) return;
    (this.deps.afterPaint ?? ((run: () => void) => run()))(() => {
      if (!this.session.isCurrent(token)) return;
      this.pausedForDictionary = true;
      this.pauseGate.requestPause(() => this.pausePlayback());
    });
  }

  /** Dispatches the look-up into the page, with the sentence's audio range under the offset; false when it could not. */
  private async sendLookup(lookup: PlayerDictionaryLookup): Promise<boolean> {
    const { overlay } = this.deps;
    if (!overlay.shown()) return true;
    const state = overlay.state();
    const range = sentenceAudioRangeForSubtitleCue(state.subtitleOffsetMs, lookup.cueStart, lookup.cueEnd);
    // A look-up that stays until a tap beside it (recognised text) says so when it finds nothing, so the paused
    // video is never left with nothing shown.
    const showEmpty = lookup.dismissOnlyOnOutsideTap === true;
    const detail = playerLookupDetail({ ...lookup, ...range, showEmpty }, this.deps.panel(), { title: state.title, coverImageUrl: state.coverImageUrl });
    try {
      await this.deps.webView.runJavaScript(zevadudDispatchEventScript(popupDictionaryLookupEvent, detail));
      return true;
    } catch {
      return false;
    }
  }

  private async pausePlayback(): Promise<void> {
    const started = this.deps.clock.now();
    await this.deps.overlay.invoke('setPausedState', true);
    const took = this.deps.clock.now() - started;
    if (took > slowPauseMs) this.deps.overlay.log?.(`[Zevadud][DictionaryLatency] player pause acknowledged in ${took} ms; lookup dispatch was not blocked`);
  }

  /** Closes the dictionary: plays on when the look-up paused playback, and gives the controls back. */
  async close(): Promise<void> {
    if (this.closing) return;
    const { overlay } = this.deps;
    this.closing = true;
    const snapshot = this.snapshot;
    this.session.nextGeneration();
    const resume = this.pausedForDictionary;
    this.open = false;
    this.shown = false;
    this.layingOver = false;
    this.frame = null;
    this.openedByHover = false;
    this.retargeting = false;
    this.session.stopIgnoringHidden();
    this.current = null;
    overlay.subtitles.closed();
    if (snapshot) overlay.controls.restore(snapshot);
    this.redraw();
    this.pausedForDictionary = false;
    overlay.controls.cancelAutoHide();
    overlay.controls.refocus();
    void this.deps.webView.runJavaScript(zevadudDispatchEventScript(popupDictionaryCloseEvent, {})).catch(() => {});
    try {
      if (resume) {
        await this.pauseGate.waitForPauseCompletion();
        await overlay.invoke('setPausedState', false);
      }
      if (snapshot) await overlay.invoke('setControlsVisible', snapshot.visible);
      if (resume || snapshot) await overlay.refreshState();
    } finally {
      this.pauseGate.reset();
      this.snapshot = null;
      this.closing = false;
      overlay.controls.updateAutoHide();
    }
  }

  /** Whether a tap at this point (in the page's coordinates) lands on the pop-up. */
  tapInsidePopup(point: { x: number; y: number }): boolean {
    const panel = this.deps.panel();
    if (!panel || !(panel.width > 0) || !(panel.height > 0)) return true;
    const region = nativePlayerDictionaryPopupHitRegion(this.frame, panel.width, panel.height);
    if (!region) return true;
    const x = point.x - panel.left;
    const y = point.y - panel.top;
    return x >= region.left && x < region.right && y >= region.top && y < region.bottom;
  }

  /**
   * A tap on the video while the dictionary is open: one on the pop-up is the page's; any other closes it. True
   * when the tap was the dictionary's.
   */
  surfaceTap(point: { x: number; y: number }): boolean {
    if (!this.open) return false;
    if (this.shown && this.ready && this.tapInsidePopup(point)) return true;
    void this.close();
    return true;
  }

  /** A key pressed on the player while the dictionary is open goes into the page. */
  forwardKey(event: ForwardedKey): void {
    const init = forwardedKeyInit(event);
    if (init) void this.deps.webView.runJavaScript(forwardedKeyScript(init)).catch(() => {});
  }

  /** One message of the page; anything malformed, any failure while handling it, and any other document's, is ignored. */
  handleMessage(text: string): void {
    if (this.disposed || !this.session.isOwnDocument()) return;
    const message = parsePopupMessage(text);
    if (!message) return;
    try {
      this.handle(message);
    } catch (error) {
      this.deps.overlay.log?.(`[Zevadud] a dictionary page message failed: ${String(error)}`);
    }
  }

  private handle(message: Record<string, unknown>): void {
    const type = String(message.type ?? '');
    if (type === 'captureCurrentFrameDataUrl' || type === 'captureSentenceAudioDataUrl') return void this.answerCapture(message);
    if (!this.deps.overlay.shown()) return;
    if (this.pressed && !this.open && type !== 'ready' && type !== 'dialog') return this.notePressed(this.pressed, type, message);
    switch (type) {
      case 'ready':
        this.session.pageSaidReady();
        return this.redraw();
      case 'visibility':
        if (message.visible === true) return this.confirmShown();
        if (this.open && !this.ignoresHidden()) void this.close();
        return;
      case 'frame':
        if (message.visible === true) {
          this.session.stopWatch();
          const panel = this.deps.panel();
          const before = this.frame;
          this.frame = readPopupFrame(message, panel) ?? this.frame;
          return this.confirmShown(before);
        }
        if (this.ignoresHidden()) return;
        this.shown = false;
        this.layingOver = false;
        this.frame = null;
        return this.redraw();
      case 'highlight': {
        const span = readPlayerHighlight(message);
        if (!span) {
          if (this.ignoresHidden()) return;
          this.session.stopWatch();
          this.deps.overlay.subtitles.highlighted(null);
          return this.redraw();
        }
        if (!this.deps.overlay.subtitles.highlighted(span)) return;
        this.session.stopWatch();
        return this.confirmShown();
      }
      case 'dialog':
        return this.session.showDialog(this.deps.dialogs(), message);
      case popupDismissMessage:
        if (this.open) void this.close();
        return;
      default:
        return;
    }
  }

  /** What the page says of a look-up started at a press, kept for its click; nothing is drawn or closed meanwhile. */
  private notePressed(pressed: PressedLookup, type: string, message: Record<string, unknown>): void {
    switch (type) {
      case 'visibility':
        pressed.shown = message.visible === true;
        return;
      case 'frame':
        pressed.shown = message.visible === true;
        this.frame = pressed.shown ? (readPopupFrame(message, this.deps.panel()) ?? this.frame) : null;
        return;
      case 'highlight':
        pressed.span = readPlayerHighlight(message);
        return;
    }
  }

  /** The page shows its pop-up; the views are drawn again only when that changes what they show. */
  private confirmShown(frameBefore: DictionaryPopupFrame | null = this.frame): void {
    const same = this.open && this.shown && samePopupFrame(frameBefore, this.frame);
    this.open = true;
    this.shown = true;
    this.finishRetargeting();
    if (!same) this.redraw();
  }

  /** The page asks for the frame or the sentence audio: the player captures it; nothing, or a failure, is the empty text. */
  private async answerCapture(message: Record<string, unknown>): Promise<void> {
    const request = readPlayerCaptureRequest(message);
    if (!request) return;
    let answer: string;
    try {
      const value = await this.deps.overlay.call(request.method, request.args);
      answer = typeof value === 'string' ? value : '';
    } catch {
      answer = '';
    }
    if (this.disposed || !this.deps.overlay.shown()) return;
    void this.deps.webView.runJavaScript(playerCaptureAnswerScript(request.callbackId, answer)).catch(() => {});
  }

  dispose(): void {
    this.session.dispose();
  }
}
