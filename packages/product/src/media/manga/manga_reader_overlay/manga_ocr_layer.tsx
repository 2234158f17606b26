/*
 * Draws the text boxes of a page over its picture and passes pointer, hover and key events to one
 * long-lived interaction controller. Each render takes the layer's size, works out where the
 * picture lies in it, and turns the OCR blocks into targets in layer pixels. Events go to the
 * controller in both screen and layer coordinates; the controller reports back through a change
 * callback that makes the layer render again. Since the controller outlives single renders, it
 * reaches props, the menu opener and drawn elements through refs. The controller is synced with
 * the block count before its active block is read.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, Ref } from 'react';
import { swallowClickAfterLongPress, useAtomValue, useStore } from '@app/client';
import type { PellmoraReaderPageOverlayInfo } from '@app/client';
import { characterIndexFromBoxes } from './manga_character_offset.ts';
import type { Point } from './manga_character_offset.ts';
import { containedImageRect, isBlockVisible, layerSizeInBox, prepareBlocks } from './manga_ocr_layout.ts';
import { MangaPageTranslationStatusBadge, OcrStatusBadge } from './manga_ocr_status_badges.tsx';
import type { ImageSize } from './manga_reader_image_payload.ts';
import type { MangaReaderSettings } from './manga_reader_settings.ts';
import { useMangaTextboxActions } from './manga_textbox_actions.tsx';
import { TextboxBlock, TextboxLines } from './manga_textbox_block.tsx';
import type { BlockHandlers } from './manga_textbox_block.tsx';
import { MangaTextboxInteraction } from './manga_textbox_interaction.ts';
import type { BlockPointerEvent, PointerKind, TextboxEnvironment, TextboxTarget } from './manga_textbox_interaction.ts';
import {
  mangaActiveTextboxProvider,
  mangaDictionaryHighlightProvider,
  mangaDismissActiveTextboxProvider,
  mangaPopupClosedDismissTextboxRequestProvider,
} from './manga_textbox_providers.ts';
import { mangaTextboxTheme } from './manga_textbox_theme.ts';
import { mangaTranslator } from './manga_page_translation.ts';
import { useMangaPageTranslation } from './use_manga_page_translation.ts';
import { useElementSize } from '../../../foundations/ui/use_element_size.ts';
import type { OcrBlock, PaintRect } from './ocr_block.ts';

export interface MangaOcrLayerProps {
  readonly backendBaseUrl: string;
  readonly info: PellmoraReaderPageOverlayInfo;
  /**
   * Null while the picture's size is unknown; whether boxes can then be placed before the first
   * layout depends on the fit.
   */
  readonly imageSize: ImageSize | null;
  readonly imageUrl: string;
  readonly settings: MangaReaderSettings;
  readonly blocks: readonly OcrBlock[];
  readonly loading: boolean;
  /**
   * Both null and undefined mean that there is no error.
   */
  readonly error: unknown;
  readonly onRetry: () => void;
}

/**
 * Any type other than touch and pen, an empty one included, is handled as a mouse.
 */
const pointerKind = (type: string): PointerKind => (type === 'touch' ? 'touch' : type === 'pen' ? 'pen' : 'mouse');
/** How much larger the layer shows on screen than it is laid out (the zoom above it); 1 while unknown. */
const ratio = (shown: number, laidOut: number) => (shown > 0 && laidOut > 0 ? shown / laidOut : 1);

/**
 * The text boxes of one page, over the page picture: a box at each block's
 * place with its text (or translation), the status badges, and the pointer,
 * hover and key handling that turns a character into a look-up.
 */
export function MangaOcrLayer(props: MangaOcrLayerProps) {
  const { info, settings, blocks, loading, error, imageSize } = props;
  const store = useStore();
  const root = useRef<HTMLDivElement>(null);
  // Pages are built ahead of being turned to: the boxes are laid out in the size the reader's box gives the layer
  // where it is known, else they wait for the page's first layout rather than force one.
  const size = useElementSize(root, { untilLaidOut: true, expected: layerSizeInBox(info.fit, info.layoutBox, imageSize) });
  // The controller keeps its state outside React, so raising this number is what makes a change in
  // it show. The value itself is not read.
  const [, setVersion] = useState(0);
  const [focusedBlock, setFocusedBlock] = useState<number | null>(null);
  const highlight = useAtomValue(mangaDictionaryHighlightProvider);
  // The values of this and the next line are dropped; subscribing is the point, as a change
  // renders the layer again and the active block is then read from the controller.
  useAtomValue(mangaActiveTextboxProvider);
  useAtomValue(mangaDismissActiveTextboxProvider);
  const popupClosed = useAtomValue(mangaPopupClosedDismissTextboxRequestProvider);
  // Rewritten in each render, so the controller, built once, reads the current settings and page
  // instead of those of the first render.
  const latest = useRef(props);
  latest.current = props;
  const drawn = useRef(new Map<string, HTMLElement>());
  // One ref callback is kept per key. React detaches and attaches again when a ref's identity
  // changes, so a new function in each render would keep removing and re-adding the elements in
  // the drawn map.
  const registrations = useRef(new Map<string, Ref<HTMLDivElement>>());
  const register = useCallback((key: string): Ref<HTMLDivElement> => {
    const held = registrations.current.get(key);
    if (held) return held;
    const ref = (element: HTMLDivElement | null) => {
      if (element) drawn.current.set(key, element);
      else drawn.current.delete(key);
    };
    registrations.current.set(key, ref);
    return ref;
  }, []);

  // One translator serves both the box menu and the page translation, and is replaced only when
  // the backend address changes.
  const translate = useMemo(() => mangaTranslator(props.backendBaseUrl), [props.backendBaseUrl]);
  const actions = useMangaTextboxActions({ settings: () => latest.current.settings, translate });

  // The menu opener changes with the dialogs; the controller always reaches the current one.
  const openMenu = useRef(actions.openMenu);
  openMenu.current = actions.openMenu;
  const layerBox = () => root.current?.getBoundingClientRect() ?? null;
  // Built in the state initialiser so that a gesture or an active box survives renders. Everything
  // in the environment is a function for that reason: a plain value would stay as it was at the
  // first render.
  const [controller] = useState(() => {
    const env: TextboxEnvironment = {
      settings: () => latest.current.settings,
      info: () => latest.current.info,
      imageUrl: () => latest.current.imageUrl,
      toGlobalRect: (rect: PaintRect) => {
        const box = layerBox();
        const element = root.current;
        // An element without layout has no scale to compute, so the caller gets null instead of a
        // rectangle.
        if (!box || !element || element.offsetWidth === 0 || element.offsetHeight === 0) return null;
        // The client rectangle includes transforms and the offset size does not, so their ratio is
        // the zoom. Laid out 400 wide and shown 800 wide, the factor is 2, and a rectangle at left
        // 50 lies 100 from the layer's left edge on screen.
        const sx = ratio(box.width, element.offsetWidth);
        const sy = ratio(box.height, element.offsetHeight);
        return { left: box.left + rect.left * sx, top: box.top + rect.top * sy, width: rect.width * sx, height: rect.height * sy };
      },
      drawnCharacterIndex: (key: string, global: Point) => {
        const element = drawn.current.get(key);
        if (!element) return null;
        // The spans are measured on screen, in the same coordinates as the point, so no zoom has
        // to be undone. The index returned is the span's place in document order.
        const boxes = [...element.querySelectorAll('[data-g]')].map((span) => {
          const rect = span.getBoundingClientRect();
          return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
        });
        return characterIndexFromBoxes(boxes, global);
      },
      showContextMenu: (target: TextboxTarget, global: Point) => void openMenu.current(global, target.block.text),
      changed: () => setVersion((version) => version + 1),
    };
    return new MangaTextboxInteraction(store, env);
  });
  const translation = useMangaPageTranslation({
    translate,
    inputs: { imageUrl: props.imageUrl, settings, blocks, loading, error },
    showError: (failure) => void actions.showTranslationError(failure, true),
  });

  // Listening on the window lets keys reach the controller when no box has the focus. The
  // controller is disposed of along with the listeners.
  useEffect(() => {
    const down = (event: KeyboardEvent) => controller.keyDown(event.key, event.repeat);
    const up = (event: KeyboardEvent) => controller.keyUp(event.key);
    window.addEventListener('keydown', down);
    window.addEventListener('keyup', up);
    return () => {
      window.removeEventListener('keydown', down);
      window.removeEventListener('keyup', up);
      controller.dispose();
    };
  }, [controller]);

  // The page is compared by text because the info object may be a new one for the same page; an
  // equal key leaves the controller's state alone.
  const pageKey = `${info.readerPageUrl}|${info.imageUrl ?? ''}|${info.pageIndex}|${info.chapterIndex}`;
  const shownPage = useRef(pageKey);
  useEffect(() => {
    // The ref starts with the first page's key, so mounting does not count as a page change.
    if (shownPage.current === pageKey) return;
    shownPage.current = pageKey;
    controller.pageChanged();
    // Renders once more so that what the controller reports after the change is drawn.
    setVersion((version) => version + 1);
  }, [controller, pageKey]);
  const trigger = useRef(settings.lookupTrigger);
  useEffect(() => {
    // Compared with the previous trigger, so the first run of the effect resets nothing.
    if (trigger.current !== settings.lookupTrigger) controller.resetModifierLookup();
    trigger.current = settings.lookupTrigger;
  }, [controller, settings.lookupTrigger]);
  // Starts from the value at mount, so a popup closed before this page was built is not acted on
  // here.
  const seenPopupClosed = useRef(popupClosed);
  useEffect(() => {
    if (seenPopupClosed.current === popupClosed) return;
    seenPopupClosed.current = popupClosed;
    controller.popupClosed();
  }, [controller, popupClosed]);

  // Runs during render, ahead of the reads of the active and hovered block further down, so those
  // follow a sync with the present number of blocks.
  controller.sync(blocks.length);

  // Gives each event two positions: the screen point as it is, and the layer point with the zoom
  // undone. With the layer's left at 100 and a zoom of 2, clientX 300 is 100 in the layer. If the
  // layer has no box, the offset is 0 and the ratio 1.
  const toEvent = (event: ReactPointerEvent): BlockPointerEvent => {
    const box = layerBox();
    const element = root.current;
    const sx = ratio(box?.width ?? 0, element?.offsetWidth ?? 0);
    const sy = ratio(box?.height ?? 0, element?.offsetHeight ?? 0);
    return {
      pointerId: event.pointerId,
      kind: pointerKind(event.pointerType),
      button: event.button,
      pressed: event.buttons !== 0,
      global: { x: event.clientX, y: event.clientY },
      layer: { x: (event.clientX - (box?.left ?? 0)) / sx, y: (event.clientY - (box?.top ?? 0)) / sy },
      modifiers: { shift: event.shiftKey, control: event.ctrlKey, alt: event.altKey, meta: event.metaKey },
    };
  };
  const handlers: BlockHandlers = {
    onPointerDown: (target, event) => controller.pointerDown(target, toEvent(event)),
    onPointerMove: (event) => controller.pointerMove(toEvent(event)),
    onPointerUp: (target, event) => {
      // A true result means the click that follows this release must not reach what lies beneath.
      if (controller.pointerUp(target, toEvent(event))) swallowClickAfterLongPress();
    },
    onPointerCancel: () => controller.pointerCancel(),
    onTrackpadGesture: () => controller.trackpadGesture(),
    // Touch and pen also send enter and leave events around a contact, so the hover handlers let
    // only the mouse through.
    onHoverEnter: (target, event) => event.pointerType === 'mouse' && controller.hoverEnter(target),
    onHoverExit: (target, event) => event.pointerType === 'mouse' && controller.hoverExit(target),
    onHoverMove: (target, event) => event.pointerType === 'mouse' && controller.hoverMove(target, toEvent(event)),
    onKeyPress: (target) => controller.keyboardLookup(target),
    onMenuKey: (target, combination) => controller.menuKey(target, combination),
    // A box losing focus clears the mark only if it still holds it. If box 5 has already taken
    // over, a late blur from box 2 leaves 5 in place.
    onFocusChange: (target, focused) => setFocusedBlock((shown) => (focused ? target.index : shown === target.index ? null : shown)),
  };

  // True until a size is known. The root element is rendered even then, because it is the one
  // being measured.
  const empty = size.width <= 0 || size.height <= 0;
  const imageRect = containedImageRect(info.alignment, size, info.fit, imageSize);
  // Translations are passed in when the blocks are prepared, so the targets follow the translation
  // state. Their line rectangles are in layer pixels, in the prepared reading order.
  const targets: TextboxTarget[] = empty
    ? []
    : prepareBlocks(blocks, settings, translation.state.translations, imageRect).map((prepared) => ({
        ...prepared,
        lineRects: prepared.orderedLines.map((line) => line.toPaintRect(imageRect)),
      }));
  const active = controller.activeBlockIndex;
  const visibility = { activeBlockIndex: active, hoveredBlockIndex: controller.hoveredBlockIndex, loading, error };
  // The text colour is taken from the theme without the dimmed opacity; the boxes get the theme
  // built with it.
  const look = { color: mangaTextboxTheme(settings.colorTheme).text, fontFamily: settings.textBoxFontFamily, language: settings.language };
  const theme = mangaTextboxTheme(settings.colorTheme, settings.dimmedOpacity);
  const showOcrBadge = !settings.disableStatusIcon && (loading || (error !== null && error !== undefined));
  const showTranslationBadge = !settings.disableStatusIcon && settings.autoTranslateTextBoxes && (translation.state.translating || translation.state.error !== null);
  // Keeps the badges 8 px inside the picture's right edge. In a layer of 400 with the picture from
  // 50 to 350 this gives 58; where the picture reaches past the layer, the floor of 8 keeps them
  // in view.
  const badgeRight = Math.max(8, size.width - (imageRect.left + imageRect.width) + 8);

  return (
    <div ref={root} data-testid="ocr-layer" data-loading={loading || undefined} style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
      {!empty && !info.menuVisible && (
        <>
          {active !== null && (
            <div
              data-testid="ocr-dismiss-barrier"
              style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}
              onPointerDown={(event) => controller.barrierDown(event.pointerId, toEvent(event).layer)}
              onPointerMove={(event) => controller.barrierMove(toEvent(event).layer)}
              onPointerUp={(event) => controller.barrierUp(event.pointerId, pointerKind(event.pointerType), toEvent(event).layer)}
              onPointerCancel={(event) => controller.barrierCancel(event.pointerId)}
              onWheel={() => controller.barrierTrackpadGesture()}
            />
          )}
          {/* In reading order, so that Tab goes through the boxes as they are read; the active box is raised over the others. */}
          {targets.map((target) => {
            // A box the keyboard is on shows, as one the mouse rests on does.
            const focused = focusedBlock === target.index;
            const visible = focused || isBlockVisible(target, settings, visibility);
            return (
              <div key={target.index} style={{ display: 'contents' }}>
                <TextboxBlock target={target} active={target.index === active} focused={focused} visible={visible} theme={theme} look={look} handlers={handlers} register={register} />
                <TextboxLines target={target} raised={target.index === active} visible={visible} settings={settings} look={look} highlight={highlight} register={register} />
              </div>
            );
          })}
          {showOcrBadge && (
            <div style={{ position: 'absolute', top: Math.max(8, imageRect.top + 8), right: badgeRight }}>
              <OcrStatusBadge loading={loading} error={error} onRetry={props.onRetry} />
            </div>
          )}
          {showTranslationBadge && (
            <div style={{ position: 'absolute', top: Math.max(8, imageRect.top + (showOcrBadge ? 58 : 8)), right: badgeRight }}>
              <MangaPageTranslationStatusBadge translating={translation.state.translating} error={translation.state.error} onRetry={translation.retry} />
            </div>
          )}
        </>
      )}
      {actions.dialogs}
    </div>
  );
}
