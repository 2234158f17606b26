/*
 * Drives MangaTextboxInteraction through its pointer, hover, key and barrier methods and checks
 * the outcome in the active box index, the store's dictionary request and highlight, and the
 * recorded menus. The interaction is built without a clock of its own, so its delays run on the
 * system clock and the tests move them with fake timers. The store and the menu list are replaced
 * before each test, and the layer under test must be built after that. Touch taps act on release,
 * while a left mouse press acts as soon as it goes down, which decides where a test has to look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '@app/client';
import type { AtomStore } from '@app/client';
import { ocrBlock, pageInfo, rect, settingsOf } from './fixtures.ts';
import { prepareBlocks } from './manga_ocr_layout.ts';
import { MangaTextboxInteraction } from './manga_textbox_interaction.ts';
import type { BlockPointerEvent, PointerKind, TextboxTarget } from './manga_textbox_interaction.ts';
import {
  dismissActiveZevadudMangaReaderTextbox,
  mangaActiveTextboxProvider,
  mangaDictionaryHighlightProvider,
  mangaDictionaryPopupVisibleProvider,
  mangaDictionaryRequestProvider,
  mangaDismissActiveTextboxProvider,
} from './manga_textbox_providers.ts';
import { noModifiers } from './manga_textbox_request.ts';
import type { HeldModifiers } from './manga_textbox_request.ts';

/** A page 1000 px square with a vertical bubble of one line (x 600..640, y 100..500) and a caption. */
const image = { left: 0, top: 0, width: 1000, height: 1000 };
/**
 * Rectangles are fractions of the page, so the caption covers x 50..250 and y 50..90, and the
 * point (100, 60) used below lies in it. The order matters: the bubble is expected at index 0 and
 * the caption at index 1.
 */
const blocks = [
  ocrBlock('いらっしゃい', rect(0.6, 0.1, 0.04, 0.4), [rect(0.6, 0.1, 0.04, 0.4)], 'vertical'),
  ocrBlock('駅前の本屋', rect(0.05, 0.05, 0.2, 0.04), [], 'horizontal'),
];

let store: AtomStore;
/**
 * Filled by the environment's showContextMenu. The touch flag is true for a menu opened by a long
 * press, even with the mouse, and false for one opened by a button click.
 */
let menus: { index: number; touch: boolean }[];

/**
 * Builds an interaction on the current store with the given settings laid over the fixture's.
 * Tests that pass no map count on the left click as trigger, hover mode and an enabled pop-up
 * dictionary.
 */
function layer(map: Record<string, unknown> = {}) {
  const settings = settingsOf(map);
  // The line rectangles must follow the order of orderedLines, because the interaction uses one
  // index for the nearest rectangle, the ordered line and the line's text.
  const targets: TextboxTarget[] = prepareBlocks(blocks, settings, new Map(), image).map((prepared) => ({
    ...prepared,
    lineRects: prepared.orderedLines.map((line) => line.toPaintRect(image)),
  }));
  // Screen and layer share one coordinate system here, since toGlobalRect returns its argument. As
  // drawnCharacterIndex gives null, a look-up in horizontal text would fall back to the estimated
  // character. Nothing redraws on a change, so a test that depends on sync calls it itself.
  const interaction = new MangaTextboxInteraction(store, {
    settings: () => settings,
    info: () => pageInfo(),
    imageUrl: () => 'http://127.0.0.1:4567/mclient/api/v1/manga/12/chapter/3/page/4',
    toGlobalRect: (box) => box,
    drawnCharacterIndex: () => null,
    showContextMenu: (target, _global, touch) => menus.push({ index: target.index, touch }),
    changed: () => {},
  });
  return { interaction, bubble: targets[0]!, caption: targets[1]! };
}

/**
 * Each press needs a fresh id: while a press is tracked, the same id restarts it and a different
 * id counts as a second finger.
 */
let pointer = 0;
/**
 * Without an explicit id the event belongs to the latest press. The pressed default also applies
 * to releases, which is harmless because pointerUp does not read it.
 */
function at(
  x: number,
  y: number,
  kind: PointerKind = 'touch',
  fields: { button?: number; pressed?: boolean; modifiers?: Partial<HeldModifiers>; pointerId?: number } = {},
): BlockPointerEvent {
  return {
    pointerId: fields.pointerId ?? pointer,
    kind,
    button: fields.button ?? 0,
    pressed: fields.pressed ?? true,
    global: { x, y },
    layer: { x, y },
    modifiers: { ...noModifiers, ...fields.modifiers },
  };
}

/** A touch tap from one point to another. */
function tap(subject: ReturnType<typeof layer>, target: TextboxTarget, from: [number, number], to: [number, number] = from) {
  pointer += 1;
  subject.interaction.pointerDown(target, at(...from));
  subject.interaction.pointerUp(target, at(...to));
}

const request = () => store.get(mangaDictionaryRequestProvider);

beforeEach(() => {
  vi.useFakeTimers();
  store = createStore();
  menus = [];
});
afterEach(() => vi.useRealTimers());

describe('touch taps on a box', () => {
  // The slop is 18 px and must be exceeded to make a drag, so 18 is still a tap and 19 is not. No
  // move is sent: the release measures the distance itself.
  it.each([
    [18, 0],
    [19, null],
  ])('a tap that moves %i px between down and up activates (box %s)', (distance, active) => {
    const subject = layer();
    tap(subject, subject.bubble, [620, 200], [620 + distance, 200]);
    expect(subject.interaction.activeBlockIndex).toBe(active);
  });

  it('a second finger during the tap cancels it', () => {
    const subject = layer();
    subject.interaction.pointerDown(subject.bubble, at(620, 200, 'touch', { pointerId: 1 }));
    // The tracked press stays that of pointer 1 but is marked as moved, so its release, though
    // back at the starting point, is no tap.
    subject.interaction.pointerDown(subject.bubble, at(630, 300, 'touch', { pointerId: 2 }));
    subject.interaction.pointerUp(subject.bubble, at(620, 200, 'touch', { pointerId: 1 }));
    expect(subject.interaction.activeBlockIndex).toBeNull();
  });

  it('two quick taps on a new box only activate it; a tap 400 ms after the first looks up the character under it', () => {
    const subject = layer();
    tap(subject, subject.bubble, [620, 150]);
    vi.advanceTimersByTime(200);
    tap(subject, subject.bubble, [620, 150]);
    expect([subject.interaction.activeBlockIndex, request()]).toEqual([0, null]);
    // The ignored tap at 200 ms does not renew the 300 ms double-tap window, which still counts
    // from the activation. The tap at 400 ms is therefore outside it and looks up.
    vi.advanceTimersByTime(200);
    tap(subject, subject.bubble, [620, 320]);
    // The line 100..500 draws its 6 characters 40.8 px apart from y 177.6 on (the font as wide as the line lets
    // it be, the column centred): y 320 is on the fourth.
    expect(request()).toMatchObject({ text: 'いらっしゃい', characterOffset: 3, mediaName: 'ひだまり書店', chapterIndex: 3 });
    expect(request()?.coverImageUrl).toBe('http://127.0.0.1:4567/api/v1/manga/12/thumbnail');
    expect(store.get(mangaDictionaryHighlightProvider)).toMatchObject({ baseOffset: 0, start: 3, length: 1 });
    expect(store.get(mangaActiveTextboxProvider)).toBe(true);
  });

  it('a long press opens the box’s menu and is no tap', () => {
    const subject = layer();
    pointer += 1;
    subject.interaction.pointerDown(subject.bubble, at(620, 200));
    // The timer fires at exactly 500 ms. Opening the menu drops the tracked press, so the release
    // that follows cannot also count as a tap.
    vi.advanceTimersByTime(500);
    // Its release ends the long press (the view swallows the click it may bring).
    expect(subject.interaction.pointerUp(subject.bubble, at(620, 200))).toBe(true);
    expect(menus).toEqual([{ index: 0, touch: true }]);
    expect(request()).toBeNull();
  });

  it.each([
    [6, null],
    [5, 0],
  ])('a drag of %i px starting on a box leaves the active box at %s', (distance, active) => {
    const subject = layer();
    tap(subject, subject.bubble, [620, 200]);
    pointer += 1;
    // A touch press activates nothing until its release, so the bubble is still the active box
    // here. The drag origin is set by a press on any box, and 6 px from it closes the active one,
    // well before the 18 px that end a tap.
    subject.interaction.pointerDown(subject.caption, at(100, 60));
    subject.interaction.pointerMove(at(100 + distance, 60));
    expect(subject.interaction.activeBlockIndex).toBe(active);
  });
});

describe('mouse buttons and triggers', () => {
  // Sends the same button and modifiers down and up: the left button does its work on the press,
  // the right one on the release.
  const click = (subject: ReturnType<typeof layer>, target: TextboxTarget, x: number, y: number, fields: Parameters<typeof at>[3] = {}) => {
    pointer += 1;
    subject.interaction.pointerDown(target, at(x, y, 'mouse', fields));
    subject.interaction.pointerUp(target, at(x, y, 'mouse', fields));
  };

  it('with the left click, a first click activates and a second looks up; with shift held it only activates', () => {
    const subject = layer();
    click(subject, subject.bubble, 620, 120, { modifiers: { shift: true } });
    click(subject, subject.bubble, 620, 120, { modifiers: { shift: true } });
    expect(request()).toBeNull();
    // The box is already active and shift is no longer held, so this press looks up. Its y of 120
    // lies above the first character, which starts at 177.6, and still gives offset 0.
    click(subject, subject.bubble, 620, 120);
    expect(request()?.characterOffset).toBe(0);
  });

  it('with the shift trigger, a shift-click looks up at once', () => {
    const subject = layer({ popupDictionaryLookupTrigger: 'shift' });
    click(subject, subject.caption, 100, 60);
    expect(request()).toBeNull();
    // A modifier trigger may look up in a box that was not active, so one click does both. The six
    // characters end at 177.6 + 6 × 40.8 = 422.4, and y 480 below them gives the last one, offset
    // 5.
    click(subject, subject.bubble, 620, 480, { modifiers: { shift: true } });
    expect(request()?.characterOffset).toBe(5);
  });

  it('with the shift trigger, hovering with shift held looks up once the mouse rests 70 ms, and not twice for the same character until shift is let go', () => {
    const subject = layer({ popupDictionaryLookupTrigger: 'shift' });
    const hover = (y: number, shift = true) => subject.interaction.hoverMove(subject.bubble, at(620, y, 'mouse', { modifiers: { shift } }));
    hover(120);
    vi.advanceTimersByTime(69);
    expect(request()).toBeNull();
    // Moving again restarts the 70 ms wait, so the look-up comes 139 ms after the first move.
    hover(130);
    vi.advanceTimersByTime(70);
    const first = request();
    expect(first?.characterOffset).toBe(0);
    // This is still the first character, so box, text and offset match the last look-up and no new
    // request is made. The check below compares the object itself, not its contents.
    hover(135);
    vi.advanceTimersByTime(70);
    expect(request()).toBe(first);
    // Letting shift go forgets the last look-up; without it the next key press would be dropped as
    // a repeat. The key press then runs the remembered hover look-up without the 70 ms wait.
    subject.interaction.keyUp('Shift');
    subject.interaction.keyDown('Shift', false);
    expect(request()?.serial).toBe(first!.serial + 1);
  });

  it('with the shift trigger, pressing shift while the mouse rests on a box looks up at once', () => {
    const subject = layer({ popupDictionaryLookupTrigger: 'shift' });
    // A move without shift starts no timer but remembers the look-up for a later key press. At y
    // 280 that is (280 − 177.6) / 40.8 ≈ 2.5, so offset 2.
    subject.interaction.hoverMove(subject.bubble, at(620, 280, 'mouse'));
    vi.advanceTimersByTime(500);
    expect(request()).toBeNull();
    // An auto-repeated key press is ignored.
    subject.interaction.keyDown('Shift', true);
    expect(request()).toBeNull();
    subject.interaction.keyDown('Shift', false);
    expect(request()?.characterOffset).toBe(2);
  });

  it.each([
    ['rightClick', 'a right click looks up', 'lookup'],
    ['leftClick', 'a right click opens the menu', 'menu'],
  ])('with the %s trigger, %s', (trigger, _name, outcome) => {
    const subject = layer({ popupDictionaryLookupTrigger: trigger === 'rightClick' ? 'right-click' : 'left-click' });
    click(subject, subject.bubble, 620, 120, { button: 2 });
    if (outcome === 'lookup') expect([request()?.characterOffset, menus]).toEqual([0, []]);
    else expect([request(), menus]).toEqual([null, [{ index: 0, touch: false }]]);
  });

  it.each([
    ['a press that only activates the box, held, opens its menu', false, [{ index: 0, touch: true }]],
    ['a press that looks up opens no menu, though its release never comes back (it went to the pop-up)', true, []],
  ])('%s', (_name, active, opened) => {
    const subject = layer();
    if (active) click(subject, subject.bubble, 620, 120);
    pointer += 1;
    subject.interaction.pointerDown(subject.bubble, at(620, 120, 'mouse'));
    // Twice the long press delay: a press that looked up has cancelled its timer, while one that
    // only activated the box opens the menu.
    vi.advanceTimersByTime(1000);
    expect(menus).toEqual(opened);
    expect(request() !== null).toBe(active);
  });

  it('a click whose release went elsewhere leaves the box open when the mouse comes back over it', () => {
    const subject = layer();
    click(subject, subject.bubble, 620, 120);
    pointer += 1;
    subject.interaction.pointerDown(subject.bubble, at(620, 120, 'mouse'));
    // A move with no button held drops the press and its drag origin. Otherwise these 180 px would
    // count as a drag and close the box.
    subject.interaction.pointerMove(at(620, 300, 'mouse', { pressed: false }));
    expect(subject.interaction.activeBlockIndex).toBe(0);
  });

  it('a click whose release went elsewhere (over the pop-up it opened) leaves the next press its own', () => {
    const subject = layer();
    const mouse = (fields: Parameters<typeof at>[3] = {}) => at(620, 120, 'mouse', { pointerId: 1, ...fields });
    subject.interaction.pointerDown(subject.bubble, mouse());
    // The same pointer id starts a new press in place of the unfinished one. Taken as a second
    // finger, it would be marked as moved and its release would open no menu.
    subject.interaction.pointerDown(subject.bubble, mouse({ button: 2 }));
    subject.interaction.pointerUp(subject.bubble, mouse({ button: 2 }));
    expect(menus).toEqual([{ index: 0, touch: false }]);
  });

  it('only activates when the pop-up dictionary is off', () => {
    const subject = layer({ enablePopupDictionaryManga: false });
    click(subject, subject.bubble, 620, 120);
    click(subject, subject.bubble, 620, 120);
    expect([subject.interaction.activeBlockIndex, request()]).toEqual([0, null]);
  });
});

describe('dismissal', () => {
  it('the reader’s tap is left alone for 650 ms after a box took it; after that a tap closes an open box', () => {
    const subject = layer();
    tap(subject, subject.bubble, [620, 200]);
    vi.advanceTimersByTime(500);
    expect(dismissActiveZevadudMangaReaderTextbox(store)).toBe(true);
    expect(store.get(mangaActiveTextboxProvider)).toBe(true);
    // Now 700 ms after the tap, past the 650 ms in which the box's claim holds.
    vi.advanceTimersByTime(200);
    expect(dismissActiveZevadudMangaReaderTextbox(store)).toBe(true);
    expect(store.get(mangaDismissActiveTextboxProvider)).toBe(1);
    // The dismissal only raises a counter in the store; the layer drops its active box when sync
    // sees a count it has not acted on.
    subject.interaction.sync(blocks.length);
    expect(subject.interaction.activeBlockIndex).toBeNull();
    expect(dismissActiveZevadudMangaReaderTextbox(store)).toBe(false);
  });

  it('the pop-up closing keeps the box the mouse rests on, and closes another 100 ms later', () => {
    const subject = layer();
    subject.interaction.hoverEnter(subject.bubble);
    store.set(mangaDictionaryPopupVisibleProvider, true);
    // The box is both active and hovered, so the timer that runs out 100 ms later leaves it open.
    subject.interaction.popupClosed();
    vi.advanceTimersByTime(100);
    expect(subject.interaction.activeBlockIndex).toBe(0);
    // With the pop-up shown, leaving the box keeps it open; once it closes, the box goes.
    subject.interaction.hoverExit(subject.bubble);
    expect(subject.interaction.activeBlockIndex).toBe(0);
    subject.interaction.popupClosed();
    vi.advanceTimersByTime(99);
    expect(subject.interaction.activeBlockIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(subject.interaction.activeBlockIndex).toBeNull();
  });

  it('a tap on the barrier beside the box closes it; another page clears the box, the hover and the highlight', () => {
    const subject = layer();
    tap(subject, subject.bubble, [620, 200]);
    // Waits out the 300 ms double-tap window, so that the second tap looks up and sets a
    // highlight.
    vi.advanceTimersByTime(400);
    tap(subject, subject.bubble, [620, 200]);
    expect(store.get(mangaDictionaryHighlightProvider)).not.toBeNull();
    subject.interaction.barrierDown(99, { x: 10, y: 900 });
    subject.interaction.barrierUp(99, 'touch', { x: 10, y: 900 });
    expect(subject.interaction.activeBlockIndex).toBeNull();
    // Entering the caption makes it both hovered and active, which gives the page change both
    // indexes to clear.
    subject.interaction.hoverEnter(subject.caption);
    subject.interaction.pageChanged();
    expect([subject.interaction.activeBlockIndex, subject.interaction.hoveredBlockIndex, store.get(mangaDictionaryHighlightProvider)]).toEqual([null, null, null]);
  });
});
