import type { AtomStore, PellmoraReaderPageOverlayInfo } from '@app/client';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { estimatedHorizontalCharacterIndex, nearestRectIndex } from './manga_character_offset.ts';
import type { Point } from './manga_character_offset.ts';
import { calculateTextBoxFontSize, displayOcrText, graphemes, lineBaseOffset, lineIsVertical } from './manga_ocr_layout.ts';
import type { PreparedBlock } from './manga_ocr_layout.ts';
import { isModifierLookupTrigger } from './manga_reader_settings.ts';
import type { MangaReaderSettings } from './manga_reader_settings.ts';
import {
  MangaTextHighlight,
  claimTextboxPointer,
  mangaActiveTextboxProvider,
  mangaActiveTextboxTouchActivatedProvider,
  mangaDictionaryHighlightProvider,
  mangaDictionaryPopupVisibleProvider,
  mangaDictionaryRequestProvider,
  mangaDismissActiveTextboxProvider,
  nextMangaDictionaryRequestSerial,
} from './manga_textbox_providers.ts';
import { isMangaLookupActivationAllowed, isMangaLookupTriggerKey, mangaMediaName, resolveMangaCoverImageUrl } from './manga_textbox_request.ts';
import type { HeldModifiers } from './manga_textbox_request.ts';
import type { PaintRect } from './ocr_block.ts';
import { boxTextInset, boxVerticalLayout, lineVerticalLayout, verticalCharacterOffsetAt } from './manga_vertical_text_layout.ts';

export type PointerKind = 'touch' | 'mouse' | 'pen';

/** A block as the pointer handlers see it: prepared, with its lines on the layer in reading order. */
export interface TextboxTarget extends PreparedBlock {
  readonly lineRects: readonly PaintRect[];
}

/** A pointer event on a block: layer positions and screen positions. */
export interface BlockPointerEvent {
  readonly pointerId: number;
  readonly kind: PointerKind;
  readonly button: number;
  /** Whether a button is held (or the finger touches): a move without is no drag. */
  readonly pressed: boolean;
  readonly global: Point;
  /** The position on the layer. */
  readonly layer: Point;
  readonly modifiers: HeldModifiers;
}

/** What the layer's view gives its pointer handling. */
export interface TextboxEnvironment {
  settings(): MangaReaderSettings;
  info(): PellmoraReaderPageOverlayInfo;
  imageUrl(): string;
  /** A rectangle of the layer on the screen; none while the layer is not laid out. */
  toGlobalRect(rect: PaintRect): PaintRect | null;
  /** The character of a drawn horizontal text under a screen point; none when that text is not drawn. */
  drawnCharacterIndex(key: string, global: Point): number | null;
  showContextMenu(target: TextboxTarget, global: Point, touchActivated: boolean): void;
  changed(): void;
}

interface LookupFlags {
  readonly allowLookup?: boolean;
  /** Look up from the text's first character, wherever the point is. */
  readonly firstCharacter?: boolean;
  readonly deduplicateModifierLookup?: boolean;
  readonly lookupWhenInactive?: boolean;
  /** Asked for by keys. */
  readonly keyboard?: boolean;
}

/** Taps that move further than this are drags; a long press waits this long. */
const touchSlop = 18;
const longPressMs = 500;
const doubleTapMs = 300;
const dragDismissDistance = 6;
const modifierLookupMs = 70;
const popupCloseDismissMs = 100;

const isTouchLike = (kind: PointerKind) => kind === 'touch' || kind === 'pen';
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The pointer and key handling of one page's text box layer: which box is
 * active and hovered, taps, clicks, hovering and modifier keys turned into
 * look-up requests, and the ways an open box is dismissed.
 */
export class MangaTextboxInteraction {
  activeBlockIndex: number | null = null;
  hoveredBlockIndex: number | null = null;
  hoverActivatedBlockIndex: number | null = null;
  private dragDismissOrigin: Point | null = null;
  private seenDismissCount = 0;
  private popupCloseTimer: (() => void) | null = null;
  private tracked: { pointerId: number; global: Point; layer: Point; moved: boolean } | null = null;
  private lastTouchActivation: { time: number; index: number } | null = null;
  private pendingModifierLookup: (() => void) | null = null;
  private modifierLookupTimer: (() => void) | null = null;
  private lastModifierLookupKey: string | null = null;
  private longPress: { pointerId: number; cancel: () => void } | null = null;
  private longPressFiredFor: number | null = null;
  private disposed = false;

  constructor(
    private readonly store: AtomStore,
    private readonly env: TextboxEnvironment,
    private readonly clock: Clock = systemClock,
  ) {}

  // ------------------------------------------------------------ block pointers

  pointerDown(target: TextboxTarget, event: BlockPointerEvent): void {
    this.dragDismissOrigin = event.layer;
    // Another pointer down during a press is a second finger; the same pointer again means the release of its last
    // press went elsewhere (over the pop-up that press opened), and this press starts afresh.
    if (!this.tracked || this.tracked.pointerId === event.pointerId) {
      this.tracked = { pointerId: event.pointerId, global: event.global, layer: event.layer, moved: false };
    } else this.tracked.moved = true;
    let lookedUp = false;
    if (!isTouchLike(event.kind) && event.button === 0) {
      const trigger = this.env.settings().lookupTrigger;
      lookedUp = this.activateOrLookupBlock(target, event.global, event.layer, target.hitRect, event.kind, {
        allowLookup: isMangaLookupActivationAllowed(trigger, 'primary', event.modifiers),
        lookupWhenInactive: isModifierLookupTrigger(trigger),
      });
    }
    // A click that looked up is no long press, however long the button stays down: its release may well go to the
    // pop-up it opened, and never reach the box.
    if (lookedUp) this.cancelLongPress();
    else this.startLongPress(target, event);
  }

  pointerMove(event: BlockPointerEvent): void {
    if (!event.pressed) {
      // The press ended elsewhere (its release went to the pop-up it opened): what it started ends with it.
      if (this.tracked?.pointerId === event.pointerId) this.cancelBlockTap();
      this.dragDismissOrigin = null;
      return;
    }
    const tracked = this.tracked;
    if (tracked && tracked.pointerId === event.pointerId && !tracked.moved && distance(event.global, tracked.global) > touchSlop) tracked.moved = true;
    if (this.longPress?.pointerId === event.pointerId && tracked?.moved) this.cancelLongPress();
    if (this.dragDismissOrigin && this.activeBlockIndex !== null && distance(event.layer, this.dragDismissOrigin) >= dragDismissDistance) {
      this.dragDismissOrigin = null;
      this.dismissActiveTextbox();
    }
  }

  /** A pointer is let go over a box; true when it ended a long press (which opened the box's menu). */
  pointerUp(target: TextboxTarget, event: BlockPointerEvent): boolean {
    this.dragDismissOrigin = null;
    this.cancelLongPress();
    const endedLongPress = this.longPressFiredFor === event.pointerId;
    this.longPressFiredFor = null;
    const tracked = this.tracked;
    if (tracked && tracked.pointerId === event.pointerId) {
      this.cancelBlockTap();
      const moved = tracked.moved || distance(event.global, tracked.global) > touchSlop;
      if (isTouchLike(event.kind) && !moved) this.activateBlockFromTouchTap(target, tracked.global, tracked.layer, event.kind);
      else if (!isTouchLike(event.kind) && !moved && event.button !== 0) this.buttonTapUp(target, event);
    }
    return endedLongPress;
  }

  pointerCancel(): void {
    this.dragDismissOrigin = null;
    this.longPressFiredFor = null;
    this.cancelLongPress();
    this.cancelBlockTap();
  }

  /** A trackpad's pan or zoom begins on a block (a wheel turned over it). */
  trackpadGesture(): void {
    this.dragDismissOrigin = null;
    this.cancelBlockTap();
    this.dismissActiveTextbox();
  }

  private buttonTapUp(target: TextboxTarget, event: BlockPointerEvent): void {
    const trigger = this.env.settings().lookupTrigger;
    const settings = this.env.settings();
    const lookUp = () => this.activateOrLookupBlock(target, event.global, event.layer, target.hitRect, event.kind, { allowLookup: true, lookupWhenInactive: true });
    // A button that looks up does only that; otherwise it opens the box's menu when the menu's hotkeys name it.
    if (event.button === 2) {
      if (isMangaLookupActivationAllowed(trigger, 'secondary', event.modifiers)) lookUp();
      else if (settings.opensContextMenu('right-click')) this.showContextMenu(target, event.global, false);
    } else if (event.button === 1) {
      if (isMangaLookupActivationAllowed(trigger, 'tertiary', event.modifiers)) lookUp();
      else if (settings.opensContextMenu('middle-click')) this.showContextMenu(target, event.global, false);
    }
  }

  private startLongPress(target: TextboxTarget, event: BlockPointerEvent): void {
    this.cancelLongPress();
    if (event.button !== 0) return;
    const cancel = this.clock.after(longPressMs, () => {
      this.longPress = null;
      if (this.disposed) return;
      this.longPressFiredFor = event.pointerId;
      this.showContextMenu(target, event.global, true);
    });
    this.longPress = { pointerId: event.pointerId, cancel };
  }

  private cancelLongPress(): void {
    this.longPress?.cancel();
    this.longPress = null;
  }

  private cancelBlockTap(): void {
    this.tracked = null;
  }

  private activateBlockFromTouchTap(target: TextboxTarget, global: Point, layer: Point, kind: PointerKind): void {
    const last = this.lastTouchActivation;
    const now = this.clock.now();
    if (this.activeBlockIndex === target.index && last?.index === target.index && now - last.time <= doubleTapMs) return;
    if (this.activeBlockIndex !== target.index) this.lastTouchActivation = { time: now, index: target.index };
    this.activateOrLookupBlock(target, global, layer, target.hitRect, kind, {});
  }

  // ------------------------------------------------------------ hover and keys

  hoverEnter(target: TextboxTarget): void {
    if (this.env.settings().interactionMode !== 'hover') return;
    if (this.hoveredBlockIndex === target.index && this.activeBlockIndex === target.index) return;
    this.store.set(mangaActiveTextboxProvider, true);
    this.store.set(mangaActiveTextboxTouchActivatedProvider, false);
    if (this.activeBlockIndex !== target.index) this.store.set(mangaDictionaryHighlightProvider, null);
    this.hoveredBlockIndex = this.activeBlockIndex = this.hoverActivatedBlockIndex = target.index;
    this.env.changed();
  }

  hoverExit(target: TextboxTarget): void {
    this.resetModifierLookup();
    const unhover = this.hoveredBlockIndex === target.index;
    const deactivate =
      this.hoverActivatedBlockIndex === target.index && this.activeBlockIndex === target.index && !this.store.get(mangaDictionaryPopupVisibleProvider);
    if (!unhover && !deactivate) return;
    if (unhover) this.hoveredBlockIndex = null;
    if (deactivate) this.clearActive();
    this.env.changed();
  }

  hoverMove(target: TextboxTarget, event: BlockPointerEvent): void {
    this.pendingModifierLookup = () =>
      this.activateOrLookupBlock(target, event.global, event.layer, target.blockRect, event.kind, {
        allowLookup: true,
        lookupWhenInactive: true,
        deduplicateModifierLookup: true,
      });
    const trigger = this.env.settings().lookupTrigger;
    if (!isModifierLookupTrigger(trigger) || !isMangaLookupActivationAllowed(trigger, 'primary', event.modifiers)) return;
    this.modifierLookupTimer?.();
    this.modifierLookupTimer = this.clock.after(modifierLookupMs, () => {
      this.modifierLookupTimer = null;
      if (!this.disposed) this.pendingModifierLookup?.();
    });
  }

  resetModifierLookup(): void {
    this.modifierLookupTimer?.();
    this.modifierLookupTimer = null;
    this.pendingModifierLookup = null;
    this.lastModifierLookupKey = null;
  }

  keyDown(key: string, repeat: boolean): void {
    if (repeat || !isMangaLookupTriggerKey(this.env.settings().lookupTrigger, key)) return;
    this.modifierLookupTimer?.();
    this.modifierLookupTimer = null;
    this.pendingModifierLookup?.();
  }

  keyUp(key: string): void {
    if (!isMangaLookupTriggerKey(this.env.settings().lookupTrigger, key)) return;
    this.modifierLookupTimer?.();
    this.modifierLookupTimer = null;
    this.lastModifierLookupKey = null;
  }

  /**
   * A focused box pressed by key (Enter or Space): it becomes the active box
   * and its text is looked up from its first character, the pop-up set at
   * the box.
   */
  /** A key combination pressed on a box opens its menu, at the box's middle, when the menu's hotkeys name it. */
  menuKey(target: TextboxTarget, combination: string): boolean {
    if (!this.env.settings().opensContextMenu(combination)) return false;
    const global = this.env.toGlobalRect(target.blockRect);
    this.showContextMenu(target, global ? { x: global.left + global.width / 2, y: global.top + global.height / 2 } : { x: 0, y: 0 }, false);
    return true;
  }

  keyboardLookup(target: TextboxTarget): void {
    const rect = target.lineMode ? (target.lineRects[0] ?? target.blockRect) : target.blockRect;
    const global = this.env.toGlobalRect(rect);
    const centre = global ? { x: global.left + global.width / 2, y: global.top + global.height / 2 } : { x: 0, y: 0 };
    const layer = { x: rect.left, y: rect.top };
    this.store.set(mangaActiveTextboxTouchActivatedProvider, false);
    const [text, key] = target.lineMode ? [target.lookupText, `${target.index}:0`] : [target.block.text, `${target.index}:box`];
    const hitText = target.lineMode ? (target.layout.lines[0] ?? '') : displayOcrText(target.block.text);
    this.activateOrLookup(target, centre, 0, rect, rect, target.vertical, hitText, layer, text, key, { lookupWhenInactive: true, firstCharacter: true, keyboard: true }, global);
  }

  // ------------------------------------------------------------ activation and look-ups

  /** Activates the box or looks up the character under the pointer; true when a look-up was asked for. */
  private activateOrLookupBlock(target: TextboxTarget, global: Point, layer: Point, hitRect: PaintRect, kind: PointerKind, flags: LookupFlags): boolean {
    claimTextboxPointer(this.store, this.clock);
    this.store.set(mangaActiveTextboxTouchActivatedProvider, isTouchLike(kind));
    const key = `${target.index}:box`;
    if (this.activeBlockIndex !== target.index || !target.lineMode) {
      return this.activateOrLookup(target, global, 0, hitRect, target.blockRect, target.vertical, displayOcrText(target.block.text), layer, target.block.text, key, flags);
    }
    const k = nearestRectIndex(target.lineRects, layer);
    if (k === null || k >= target.layout.lines.length) {
      return this.activateOrLookup(target, global, 0, hitRect, target.blockRect, target.vertical, displayOcrText(target.block.text), layer, target.block.text, key, flags);
    }
    const line = target.lineRects[k]!;
    const base = lineBaseOffset(target.layout.lines, k, target.layout.separatorLength);
    const vertical = lineIsVertical(target.block, target.orderedLines[k]!);
    return this.activateOrLookup(target, global, base, line, line, vertical, target.layout.lines[k]!, layer, target.lookupText, `${target.index}:${k}`, flags, this.env.toGlobalRect(line));
  }

  private activateOrLookup(
    target: TextboxTarget,
    global: Point,
    baseOffset: number,
    hitRect: PaintRect,
    textRect: PaintRect,
    vertical: boolean,
    hitText: string,
    layer: Point,
    requestText: string,
    drawnKey: string,
    { allowLookup = true, deduplicateModifierLookup = false, lookupWhenInactive = false, firstCharacter = false, keyboard = false }: LookupFlags,
    globalAnchorRect?: PaintRect | null,
  ): boolean {
    const index = target.index;
    this.seenDismissCount = this.store.get(mangaDismissActiveTextboxProvider);
    this.store.set(mangaActiveTextboxProvider, true);
    if (this.activeBlockIndex !== index) {
      this.activeBlockIndex = index;
      this.store.set(mangaDictionaryHighlightProvider, null);
      this.env.changed();
      if (!lookupWhenInactive) return false;
    }
    const settings = this.env.settings();
    if (!allowLookup || !settings.enablePopupDictionary) return false;
    const point = { x: layer.x - textRect.left, y: layer.y - textRect.top };
    const anchor = globalAnchorRect ??
      this.env.toGlobalRect(textRect) ?? {
        left: global.x - Math.max(textRect.width, 1) / 2,
        top: global.y - Math.max(textRect.height, 1) / 2,
        width: Math.max(textRect.width, 1),
        height: Math.max(textRect.height, 1),
      };
    const offset = baseOffset + (firstCharacter ? 0 : this.characterIndexAt(vertical, hitText, point, textRect, global, drawnKey));
    const count = graphemes(hitText).length;
    const start = Math.min(Math.max(offset - baseOffset, 0), Math.max(count - 1, 0));
    if (deduplicateModifierLookup) {
      const lookupKey = `${index}|${requestText}|${offset}`;
      if (lookupKey === this.lastModifierLookupKey) return false;
      this.lastModifierLookupKey = lookupKey;
    }
    this.store.set(mangaDictionaryHighlightProvider, new MangaTextHighlight(textRect, baseOffset, start, 1));
    const info = this.env.info();
    const imageUrl = this.env.imageUrl();
    this.store.set(mangaDictionaryRequestProvider, {
      text: requestText,
      characterOffset: offset,
      globalPosition: global,
      globalAnchorRect: anchor,
      imageSrc: imageUrl,
      coverImageUrl: resolveMangaCoverImageUrl(info, imageUrl),
      mediaName: mangaMediaName(info),
      chapterIndex: info.chapterIndex,
      imageHeaders: info.imageHeaders,
      serial: nextMangaDictionaryRequestSerial(),
      ...(keyboard ? { keyboard } : {}),
    });
    return true;
  }

  /**
   * The character under a point of a text rectangle, relative to the
   * rectangle's first character: where it is drawn, the vertical text laid
   * out as the box or line paints it, the horizontal text measured on the page.
   */
  private characterIndexAt(vertical: boolean, text: string, point: Point, rect: PaintRect, global: Point, drawnKey: string): number {
    const count = graphemes(text).length;
    if (count === 0 || rect.width <= 0 || rect.height <= 0) return 0;
    const x = Math.min(Math.max(point.x, 0), rect.width);
    const y = Math.min(Math.max(point.y, 0), rect.height);
    if (vertical) {
      const wholeBox = drawnKey.endsWith(':box');
      const layout = wholeBox ? boxVerticalLayout(text, rect) : lineVerticalLayout(text, rect);
      const inset = wholeBox ? boxTextInset : 0;
      return verticalCharacterOffsetAt(layout, { x: x - inset, y: y - inset });
    }
    const drawn = this.env.drawnCharacterIndex(drawnKey, global);
    if (drawn !== null) return Math.min(Math.max(drawn, 0), count - 1);
    return estimatedHorizontalCharacterIndex(count, x, rect.width, calculateTextBoxFontSize(text, rect, false));
  }

  // ------------------------------------------------------------ dismissal

  showContextMenu(target: TextboxTarget, global: Point, touchActivated: boolean): void {
    claimTextboxPointer(this.store, this.clock);
    this.dragDismissOrigin = null;
    this.cancelBlockTap();
    this.store.set(mangaActiveTextboxProvider, true);
    this.store.set(mangaActiveTextboxTouchActivatedProvider, touchActivated);
    if (this.activeBlockIndex !== target.index) {
      this.activeBlockIndex = target.index;
      this.store.set(mangaDictionaryHighlightProvider, null);
      this.env.changed();
    }
    this.env.showContextMenu(target, global, touchActivated);
  }

  private clearActive(): void {
    this.activeBlockIndex = null;
    this.hoverActivatedBlockIndex = null;
    this.store.set(mangaActiveTextboxProvider, false);
    this.store.set(mangaDictionaryHighlightProvider, null);
  }

  dismissActiveTextbox(): void {
    claimTextboxPointer(this.store, this.clock);
    if (this.activeBlockIndex === null) return;
    this.clearActive();
    this.env.changed();
  }

  // The barrier under the boxes while one is active: any tap, drag or pinch on the page closes it.
  private barrierDownAt: Point | null = null;
  private barrierPointers = new Set<number>();

  private claimAndDismiss(): void {
    claimTextboxPointer(this.store, this.clock);
    this.dismissActiveTextbox();
  }

  barrierDown(pointerId: number, layer: Point): void {
    this.barrierPointers.add(pointerId);
    if (this.barrierPointers.size > 1) {
      this.barrierDownAt = null;
      this.claimAndDismiss();
      return;
    }
    this.barrierDownAt = layer;
    claimTextboxPointer(this.store, this.clock);
  }

  barrierMove(layer: Point): void {
    if (this.barrierDownAt && distance(layer, this.barrierDownAt) >= dragDismissDistance) {
      this.barrierDownAt = null;
      this.claimAndDismiss();
    }
  }

  barrierUp(pointerId: number, kind: PointerKind, layer: Point): void {
    this.barrierPointers.delete(pointerId);
    const down = this.barrierDownAt;
    this.barrierDownAt = null;
    if (!down) return;
    // A touch that went down here dismisses; so does a tap of any kind.
    if (isTouchLike(kind) || distance(layer, down) < touchSlop) this.claimAndDismiss();
  }

  barrierCancel(pointerId: number): void {
    this.barrierPointers.delete(pointerId);
    this.barrierDownAt = null;
  }

  barrierTrackpadGesture(): void {
    this.barrierDownAt = null;
    this.claimAndDismiss();
  }

  /** The dictionary pop-up closed: the active box goes 100 ms later, unless the mouse rests on it. */
  popupClosed(): void {
    if (this.activeBlockIndex === null) return;
    this.popupCloseTimer?.();
    this.popupCloseTimer = this.clock.after(popupCloseDismissMs, () => {
      this.popupCloseTimer = null;
      if (this.disposed || this.activeBlockIndex === null || this.activeBlockIndex === this.hoveredBlockIndex) return;
      this.clearActive();
      this.env.changed();
    });
  }

  /** Before each drawing: the app-wide dismissals this layer has not acted on yet, and boxes that no longer exist. */
  sync(blockCount: number): void {
    const dismissCount = this.store.get(mangaDismissActiveTextboxProvider);
    if (dismissCount !== this.seenDismissCount) {
      this.seenDismissCount = dismissCount;
      this.activeBlockIndex = null;
      this.hoverActivatedBlockIndex = null;
    }
    if (!this.store.get(mangaActiveTextboxProvider) && this.activeBlockIndex !== null) {
      this.activeBlockIndex = null;
      this.hoverActivatedBlockIndex = null;
    }
    if (this.hoveredBlockIndex !== null && this.hoveredBlockIndex >= blockCount) {
      this.hoveredBlockIndex = null;
      if (this.hoverActivatedBlockIndex !== null && this.hoverActivatedBlockIndex >= blockCount) this.hoverActivatedBlockIndex = null;
    }
  }

  /** The layer shows another page: nothing of the old one stays active or marked. */
  pageChanged(): void {
    this.activeBlockIndex = this.hoveredBlockIndex = this.hoverActivatedBlockIndex = null;
    this.cancelBlockTap();
    this.lastTouchActivation = null;
    this.store.set(mangaActiveTextboxProvider, false);
    this.store.set(mangaDictionaryHighlightProvider, null);
  }

  dispose(): void {
    this.disposed = true;
    this.popupCloseTimer?.();
    this.cancelLongPress();
    this.resetModifierLookup();
  }
}

/** A key press as the box menu's hotkeys name it: the held modifiers, then the key, joined by "+" ("Ctrl+Space"). */
export function keyCombination(event: { key: string; ctrlKey: boolean; altKey: boolean; shiftKey: boolean; metaKey: boolean }): string {
  const key = event.key === ' ' ? 'Space' : event.key;
  const modifiers = [event.ctrlKey && 'Ctrl', event.altKey && 'Alt', event.shiftKey && 'Shift', event.metaKey && 'Meta'].filter((name): name is string => name !== false && name !== key);
  return [...modifiers, key].join('+');
}
