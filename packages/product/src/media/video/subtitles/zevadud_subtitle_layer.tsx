import { Box, Typography, useTheme } from '@mui/material';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent, MouseEvent, PointerEvent } from 'react';
import { clockProvider, useAtomValue, useL10n } from '@app/client';
import type { Clock, Millis } from '@app/platform';
import { resolveZevadudFontFamily, zevadudFontLocaleForLanguage } from '../../../foundations/fonts/zevadud_font_catalog.ts';
import type { ZevadudSubtitleCue } from './zevadud_subtitle_cue.ts';
import { isSubtitleLookupActivationAllowed, subtitleCaretStep, subtitleCharacterOffsetAt, subtitlePositionInsideTextLine, nextCharacterOffset } from './zevadud_subtitle_hit_test.ts';
import type { SubtitleHighlight, SubtitleRect } from './zevadud_subtitle_hit_test.ts';
import { layoutSubtitleText } from './zevadud_subtitle_text_layout.ts';
import type { SubtitleTextLayout } from './zevadud_subtitle_text_layout.ts';
import type { SubtitleDictionaryLookup, SubtitleNotice } from './zevadud_player_subtitles.ts';
import { mergeZevadudSubtitleCuesForDisplay } from './zevadud_subtitle_timing.ts';
import { subtitleBottomOffset } from './zevadud_subtitle_style.ts';
import type { SubtitleLayerStyle } from './zevadud_subtitle_style.ts';

export interface ZevadudSubtitleLayerProps {
  readonly cues: readonly ZevadudSubtitleCue[];
  readonly controlsVisible: boolean;
  readonly highlight: SubtitleHighlight | null;
  readonly style: SubtitleLayerStyle;
  readonly notice: SubtitleNotice | null;
  readonly onLookup: (lookup: SubtitleDictionaryLookup) => void;
  /**
   * A press on a character, before its click: the look-up that click opens may start now, unseen. The press that
   * becomes no click (a drag, a long press, a cancel) is dropped again.
   */
  readonly pressedLookup?: { readonly onPress: (lookup: SubtitleDictionaryLookup) => void; readonly onDrop: () => void } | undefined;
  /** A long press or a secondary click on a line: its text and where on the screen. */
  readonly onSentenceMenu?: ((text: string, point: { x: number; y: number }) => void) | undefined;
  /** A mouse resting on a character (only where hovering looks up); the exit when it leaves the characters. */
  readonly hover?: { readonly onHover: (lookup: SubtitleDictionaryLookup) => void; readonly onPress: () => void; readonly onExit: () => void } | undefined;
  /** Gives the keyboard back to the player (Escape on a line, or the focused line gone). */
  readonly onLeaveKeyboard?: (() => void) | undefined;
}

/** A finger held this long on a line opens its menu rather than looking a character up. */
const subtitleLongPressMs = 500 as Millis;
/** A finger that moves further than this is no long press. */
const longPressSlop = 10;

/** The inset the lines keep from the player's edges (a larger system inset wins). */
const safeInset = 'max(18px, env(safe-area-inset-left), env(safe-area-inset-right), env(safe-area-inset-top), env(safe-area-inset-bottom))';

interface Hit {
  readonly offset: number | undefined;
  readonly inLine: boolean;
  readonly layout: SubtitleTextLayout;
  readonly text: HTMLElement;
}

function hitAt(text: HTMLElement, clientX: number, clientY: number): Hit {
  const layout = layoutSubtitleText(text);
  const box = text.getBoundingClientRect();
  const point = { x: clientX - box.left, y: clientY - box.top };
  return { offset: subtitleCharacterOffsetAt(point, layout.boxes), inLine: subtitlePositionInsideTextLine(point, layout.lines), layout, text };
}

const union = (rects: readonly SubtitleRect[]): SubtitleRect | undefined =>
  rects.length === 0
    ? undefined
    : rects.reduce((all, rect) => ({ left: Math.min(all.left, rect.left), top: Math.min(all.top, rect.top), right: Math.max(all.right, rect.right), bottom: Math.max(all.bottom, rect.bottom) }));

/** The look-up of the character at `offset`: the whole line, the character's screen rectangle and its centre. */
function lookupFor(cue: ZevadudSubtitleCue, hit: Hit & { offset: number }, point: { x: number; y: number }): SubtitleDictionaryLookup {
  const origin = hit.text.getBoundingClientRect();
  const own = union(hit.layout.rectsOf(hit.offset, nextCharacterOffset(cue.text, hit.offset)));
  const rect = own
    ? { left: origin.left + own.left, top: origin.top + own.top, width: own.right - own.left, height: own.bottom - own.top }
    : { left: point.x - 0.5, top: point.y - 0.5, width: 1, height: 1 };
  return {
    text: cue.text,
    miningSentence: null,
    cueId: cue.id,
    cueStart: cue.start,
    cueEnd: cue.end,
    placement: cue.placement,
    position: hit.offset,
    anchor: { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 },
    rect,
  };
}

const heldModifier = (event: { shiftKey: boolean; ctrlKey: boolean; altKey: boolean; metaKey: boolean }) => event.shiftKey || event.ctrlKey || event.altKey || event.metaKey;

/**
 * One line's tappable text, its background bands and its highlight, drawn from the same layout a tap reads. Tab
 * reaches the line: the arrows move a caret from character to character and Enter looks the caret's one up (with
 * the dictionary open on the line, the caret's moves look up as they go).
 */
function SubtitleCueView({ cue, highlight, style, bottomOffset, onLookup, pressedLookup, onSentenceMenu, hover, onLeaveKeyboard, clock }: {
  cue: ZevadudSubtitleCue;
  highlight: SubtitleHighlight | null;
  style: SubtitleLayerStyle;
  bottomOffset: number;
  onLookup: ZevadudSubtitleLayerProps['onLookup'];
  pressedLookup: ZevadudSubtitleLayerProps['pressedLookup'];
  onSentenceMenu: ZevadudSubtitleLayerProps['onSentenceMenu'];
  hover: ZevadudSubtitleLayerProps['hover'];
  onLeaveKeyboard: ZevadudSubtitleLayerProps['onLeaveKeyboard'];
  clock: Clock;
}) {
  const text = useRef<HTMLSpanElement>(null);
  const pressed = useRef<{ pointerId: number; glyph: boolean; x: number; y: number; cancelHold: () => void; held: boolean; lookingUp: boolean } | null>(null);
  const released = useRef(false);
  const menuOpenedByHold = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const [painted, setPainted] = useState<{ bands: SubtitleRect[]; caret: SubtitleRect[] }>({ bands: [], caret: [] });
  const [marks, setMarks] = useState<SubtitleRect[]>([]);
  const { palette } = useTheme();
  const [caret, setCaret] = useState<{ text: string; offset: number; shown: boolean } | null>(null);
  const caretAt = caret && caret.text === cue.text ? caret.offset : null;
  const caretShown = caretAt !== null && caret!.shown;
  const span = highlight && highlight.cueId === cue.id && highlight.end <= cue.text.length ? highlight : null;
  const markedSpan = useRef(span);
  markedSpan.current = span;
  // The line's bands and caret are measured before it is painted, and all of it again when it changes size.
  useLayoutEffect(() => {
    const element = text.current;
    if (!element) return;
    const paint = () => {
      const layout = layoutSubtitleText(element);
      const marked = markedSpan.current;
      setPainted({
        bands: style.backgroundOpacity > 0 ? [...layout.lines] : [],
        caret: caretShown ? layout.rectsOf(caretAt, nextCharacterOffset(cue.text, caretAt)) : [],
      });
      setMarks(marked ? layout.rectsOf(marked.start, marked.end) : []);
    };
    paint();
    const observer = new ResizeObserver(paint);
    observer.observe(element);
    return () => observer.disconnect();
  }, [cue.text, caretAt, caretShown, style.backgroundOpacity, style.fontSize, style.fontWeight, style.fontFamily]);
  // The looked-up span is measured in the next frame: the pop-up the look-up opens is not held up by it.
  useEffect(() => {
    const element = text.current;
    if (!element || !span) return setMarks((shown) => (shown.length === 0 ? shown : []));
    const frame = requestAnimationFrame(() => setMarks(layoutSubtitleText(element).rectsOf(span.start, span.end)));
    return () => cancelAnimationFrame(frame);
  }, [cue.text, span?.start, span?.end]);
  // A line that goes away while it has the keyboard hands it back to the player, so the player's keys go on working.
  const leave = useRef(onLeaveKeyboard);
  leave.current = onLeaveKeyboard;
  useLayoutEffect(() => {
    const element = root.current;
    return () => {
      if (element?.contains(document.activeElement)) leave.current?.();
    };
  }, []);

  const vertical = cue.placement?.vertical ?? 'bottom';
  const horizontal = cue.placement?.horizontal ?? 'center';
  const down = (event: PointerEvent<HTMLElement>) => {
    pressed.current = null;
    if (event.pointerType === 'mouse') hover?.onPress();
    released.current = false;
    if (!event.isPrimary || event.button !== 0 || !text.current) return;
    const hit = hitAt(text.current, event.clientX, event.clientY);
    const glyph = hit.offset !== undefined && isSubtitleLookupActivationAllowed('leftClick', 'primary', event);
    // A character, or the gap between two words of a line, is the text's; a modifier click goes on to the video.
    if (glyph || (hit.inLine && isSubtitleLookupActivationAllowed('leftClick', 'primary', event))) {
      event.stopPropagation();
      const press = { pointerId: event.pointerId, glyph, x: event.clientX, y: event.clientY, cancelHold: () => {}, held: false, lookingUp: false };
      menuOpenedByHold.current = false;
      if (glyph && event.pointerType !== 'mouse' && onSentenceMenu) {
        press.cancelHold = clock.after(subtitleLongPressMs, () => {
          if (pressed.current !== press) return;
          press.held = true;
          menuOpenedByHold.current = true;
          dropLookup(press);
          onSentenceMenu(cue.text, { x: press.x, y: press.y });
        });
      }
      pressed.current = press;
      // The look-up starts with the press; the click that ends the tap shows it.
      if (glyph && pressedLookup) {
        press.lookingUp = true;
        pressedLookup.onPress(lookupFor(cue, { ...hit, offset: hit.offset! }, { x: event.clientX, y: event.clientY }));
      }
    }
  };
  const dropLookup = (press: { lookingUp: boolean }) => {
    if (!press.lookingUp) return;
    press.lookingUp = false;
    pressedLookup?.onDrop();
  };
  const move = (event: PointerEvent<HTMLElement>) => {
    const press = pressed.current;
    if (press && press.pointerId === event.pointerId && Math.hypot(event.clientX - press.x, event.clientY - press.y) > longPressSlop) {
      press.cancelHold();
      dropLookup(press);
    }
  };
  const up = (event: PointerEvent<HTMLElement>) => {
    const press = pressed.current;
    pressed.current = null;
    if (!press || press.pointerId !== event.pointerId) return;
    press.cancelHold();
    event.stopPropagation();
    released.current = press.glyph && !press.held;
    if (!released.current) dropLookup(press);
  };
  // A secondary click, or the browser's own menu gesture; a long press that already opened the menu is not counted twice.
  const hoverMove = (event: PointerEvent<HTMLElement>) => {
    if (!hover || event.pointerType !== 'mouse' || event.buttons !== 0 || !text.current) return;
    const hit = hitAt(text.current, event.clientX, event.clientY);
    // A modifier held means the pointer is on its way to a click that is not a look-up.
    if (hit.offset === undefined || heldModifier(event) || cue.text.trim() === '') return hover.onExit();
    hover.onHover(lookupFor(cue, { ...hit, offset: hit.offset }, { x: event.clientX, y: event.clientY }));
  };
  const lookUpAt = (offset: number) => {
    if (!text.current) return;
    const layout = layoutSubtitleText(text.current);
    const own = union(layout.rectsOf(offset, nextCharacterOffset(cue.text, offset)));
    const origin = text.current.getBoundingClientRect();
    const point = own ? { x: origin.left + (own.left + own.right) / 2, y: origin.top + (own.top + own.bottom) / 2 } : { x: origin.left, y: origin.top };
    onLookup(lookupFor(cue, { offset, inLine: true, layout, text: text.current }, point));
  };
  const keyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget || heldModifier(event)) return;
    if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
      const next = subtitleCaretStep(cue.text, caretAt, caretAt === null ? 0 : event.key === 'ArrowLeft' ? -1 : 1);
      event.preventDefault();
      event.stopPropagation();
      if (next === undefined) return;
      setCaret({ text: cue.text, offset: next, shown: true });
      if (span && next !== caretAt) lookUpAt(next);
    } else if (event.key === 'Enter') {
      const at = caretAt ?? subtitleCaretStep(cue.text, null, 0);
      event.preventDefault();
      event.stopPropagation();
      if (at !== undefined) lookUpAt(at);
    } else if (event.key === 'Escape' && !span) {
      event.stopPropagation();
      onLeaveKeyboard?.();
    }
  };
  const contextMenu = (event: MouseEvent<HTMLElement>) => {
    if (!onSentenceMenu || !text.current) return;
    event.preventDefault();
    event.stopPropagation();
    if (menuOpenedByHold.current || pressed.current?.held) return;
    pressed.current?.cancelHold();
    const hit = hitAt(text.current, event.clientX, event.clientY);
    if (hit.offset !== undefined || hit.inLine) onSentenceMenu(cue.text, { x: event.clientX, y: event.clientY });
  };
  // The look-up waits for the click that ends the tap, so that a finger's click does not land on the dictionary's
  // tap catcher, which would close it again at once.
  const click = (event: MouseEvent<HTMLElement>) => {
    const tapped = released.current;
    released.current = false;
    if (!tapped || !text.current) return;
    event.stopPropagation();
    const hit = hitAt(text.current, event.clientX, event.clientY);
    if (hit.offset !== undefined && isSubtitleLookupActivationAllowed('leftClick', 'primary', event)) onLookup(lookupFor(cue, { ...hit, offset: hit.offset }, { x: event.clientX, y: event.clientY }));
  };
  // The automatic choice ("Auto Sans") is the sans face it names, not the app's own font.
  const family = resolveZevadudFontFamily(style.fontFamily ?? '');
  // The text is built once per look: a highlight or a caret that moves draws only its marks again.
  const lineText = useMemo(
    () => (
      <Typography
        ref={text}
        component="span"
        lang={zevadudFontLocaleForLanguage(style.language) ?? undefined}
        sx={{
          position: 'relative',
          display: 'block',
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          color: '#fff',
          fontSize: style.fontSize,
          fontWeight: style.fontWeight,
          lineHeight: 1.16,
          letterSpacing: 0,
          ...(family ? { fontFamily: family } : {}),
          ...(style.strokeWidth > 0 ? { WebkitTextStroke: `${style.strokeWidth}px rgba(0,0,0,0.9)`, paintOrder: 'stroke fill' } : {}),
        }}
      >
        {cue.text}
      </Typography>
    ),
    [cue.text, style.language, style.fontSize, style.fontWeight, style.strokeWidth, family],
  );
  const placed: CSSProperties = {
    position: 'absolute',
    width: 'min(100%, 720px)',
    paddingTop: 18,
    paddingBottom: 18,
    pointerEvents: 'auto',
    outline: 'none',
    transition: 'top 150ms cubic-bezier(0.33, 1, 0.68, 1), bottom 150ms cubic-bezier(0.33, 1, 0.68, 1)',
    ...(horizontal === 'start' ? { left: 0 } : horizontal === 'end' ? { right: 0 } : { left: '50%', transform: vertical === 'middle' ? 'translate(-50%, -50%)' : 'translateX(-50%)' }),
    ...(vertical === 'top' ? { top: 16 } : vertical === 'middle' ? { top: '50%', ...(horizontal === 'center' ? {} : { transform: 'translateY(-50%)' }) } : { bottom: Math.max(0, bottomOffset - 18) }),
  };
  return (
    <div
      ref={root}
      data-player-surface=""
      data-testid="zevadud-subtitle-cue"
      tabIndex={0}
      aria-keyshortcuts="ArrowLeft ArrowRight Enter"
      onKeyDown={keyDown}
      onFocus={(event) => {
        if (event.target !== event.currentTarget) return;
        const first = caretAt ?? subtitleCaretStep(cue.text, null, 0);
        if (first !== undefined) setCaret({ text: cue.text, offset: first, shown: event.currentTarget.matches(':focus-visible') });
      }}
      onBlur={() => setCaret((current) => (current ? { ...current, shown: false } : null))}
      // A click looks up; only the keyboard gives a line the focus, so Space still plays and pauses after a click.
      onMouseDown={(event) => event.preventDefault()}
      onPointerDown={down}
      onPointerMove={(event) => {
        move(event);
        hoverMove(event);
      }}
      onPointerLeave={(event) => {
        if (hover && event.pointerType === 'mouse') hover.onExit();
      }}
      onPointerUp={up}
      onClick={click}
      onContextMenu={contextMenu}
      // The finger that held a line up until its menu opened lifts over the menu's backdrop: its click must not close it.
      onTouchEnd={(event) => {
        if (menuOpenedByHold.current) event.preventDefault();
      }}
      onPointerCancel={() => {
        pressed.current?.cancelHold();
        if (pressed.current) dropLookup(pressed.current);
        pressed.current = null;
      }}
      style={placed}
    >
      <div style={{ position: 'relative' }}>
        {painted.bands.map((line, index) => (
          <div
            key={`band-${index}`}
            aria-hidden
            style={{ position: 'absolute', left: line.left - 4, top: line.top - 1.5, width: line.right - line.left + 8, height: line.bottom - line.top + 3, backgroundColor: `rgba(0,0,0,${style.backgroundOpacity})` }}
          />
        ))}
        {marks.map((mark, index) => (
          <div
            key={`mark-${index}`}
            aria-hidden
            data-testid="zevadud-subtitle-highlight"
            style={{ position: 'absolute', left: mark.left - 2, top: mark.top - 2, width: mark.right - mark.left + 4, height: mark.bottom - mark.top + 4, borderRadius: 4, backgroundColor: palette.primary.main, opacity: 0.58 }}
          />
        ))}
        {painted.caret.map((mark, index) => (
          <div
            key={`caret-${index}`}
            aria-hidden
            data-testid="zevadud-subtitle-caret"
            style={{
              position: 'absolute',
              left: mark.left - 3,
              top: mark.top - 3,
              width: mark.right - mark.left + 6,
              height: mark.bottom - mark.top + 6,
              borderRadius: 4,
              border: `2px solid ${palette.primary.light}`,
              boxShadow: '0 0 0 2px rgba(0,0,0,0.85)',
            }}
          />
        ))}
        {lineText}
      </div>
    </div>
  );
}

/** A short message at the top of the player, such as a subtitle file without lines. */
function SubtitleNoticeView({ notice }: { notice: SubtitleNotice }) {
  const l10n = useL10n();
  const message = (() => {
    switch (notice.kind) {
      case 'tooLarge':
        return l10n.zevadudSubtitleFileTooLarge(notice.label);
      case 'noLines':
        return l10n.zevadudSubtitleNoLines(notice.label);
      case 'filterSkipped':
        return l10n.zevadudSubtitleFilterSkipped;
      case 'linesCut':
        return l10n.zevadudSubtitleLinesCut(notice.label);
      case 'unreachable':
        return l10n.zevadudSubtitleServerUnreachable(notice.label);
      case 'importWrongType':
        return l10n.zevadudSubtitleImportFailed(l10n.zevadudSubtitleImportWrongType);
      case 'importUnavailable':
        return l10n.zevadudSubtitleImportUnavailable;
      case 'importFailed':
        return l10n.zevadudSubtitleImportFailed(notice.message);
    }
  })();
  return (
    <Box role="status" sx={{ position: 'absolute', top: 56, left: '50%', transform: 'translateX(-50%)', maxWidth: 'calc(100% - 36px)', px: 2, py: 1, borderRadius: 1, bgcolor: 'rgba(0,0,0,0.8)', color: '#fff', pointerEvents: 'none' }}>
      <Typography variant="body2">{message}</Typography>
    </Box>
  );
}

/**
 * The subtitles the player draws itself over the video, as text whose every character can be tapped: a tap on a
 * character looks it up, a tap between two words does nothing, a long press or a secondary click opens the line's
 * menu, and any other tap reaches the video.
 */
export function ZevadudSubtitleLayer({ cues, controlsVisible, highlight, style, notice, onLookup, pressedLookup, onSentenceMenu, hover, onLeaveKeyboard }: ZevadudSubtitleLayerProps) {
  const clock = useAtomValue(clockProvider);
  const shown = mergeZevadudSubtitleCuesForDisplay(cues.filter((cue) => cue.text.trim() !== ''));
  const bottomOffset = subtitleBottomOffset(controlsVisible, style.verticalOffset);
  return (
    <Box data-testid="zevadud-subtitle-layer" sx={{ position: 'absolute', inset: safeInset, pointerEvents: 'none' }}>
      {shown.map((cue) => (
        <SubtitleCueView
          key={cue.id}
          cue={cue}
          highlight={highlight}
          style={style}
          bottomOffset={bottomOffset}
          onLookup={onLookup}
          pressedLookup={pressedLookup}
          onSentenceMenu={onSentenceMenu}
          hover={hover}
          onLeaveKeyboard={onLeaveKeyboard}
          clock={clock}
        />
      ))}
      {notice ? <SubtitleNoticeView notice={notice} /> : null}
    </Box>
  );
}
