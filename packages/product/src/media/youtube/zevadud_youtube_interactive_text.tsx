/*
 * Draws subtitle text whose characters can be picked by mouse, touch or keyboard, and a scrolling
 * history of cues built from that text. A pointer position or the caret's offset is matched
 * against measured character boxes, and the resulting tap, with index, centre and box, goes to the
 * caller's callback. Font settings reach the text through a context, with the default settings as
 * fallback. The history draws a window of rows, adds the cue to each callback, and jumps when the
 * active cue changes.
 */
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { Box, Divider, IconButton, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { createContext, memo, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent, PointerEvent } from 'react';
import { useL10n } from '@app/client';
import { zevadudDefaultSettings } from '../../foundations/settings_contract/zevadud_settings_defaults.ts';
import type { ZevadudSubtitleCue } from '../video/subtitles/zevadud_subtitle_cue.ts';
import { subtitleCaretStep, subtitleCharacterOffsetAt } from '../video/subtitles/zevadud_subtitle_hit_test.ts';
import { layoutSubtitleText } from '../video/subtitles/zevadud_subtitle_text_layout.ts';
import { zevadudFormatClock, zevadudYouTubeSubtitleTextStyle, zevadudYouTubeTypographyKeys } from './zevadud_youtube_subtitle_values.ts';
import type { ZevadudYouTubeSubtitleStyle } from './zevadud_youtube_subtitle_values.ts';

/** A character hit on subtitle text: its UTF-16 start, its box's centre and the box, in page coordinates. */
export interface ZevadudSubtitleTap {
  readonly index: number;
  readonly point: { readonly x: number; readonly y: number };
  readonly rect: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
}

/**
 * Null stands for "no provider above"; the hook below then returns the default style.
 */
const TypographyContext = createContext<ZevadudYouTubeSubtitleStyle | null>(null);

/** Gives subtitle text below it the font, size and line height of the settings; restyles only when those keys change. */
export function ZevadudYouTubeSubtitleTypography({ settings, children }: { settings: Readonly<Record<string, unknown>>; children: React.ReactNode }) {
  // Compares settings by value: 20, a missing value and "x" give `20|null|"x"`. A new settings
  // object with equal values yields the same key, so the style object keeps its identity and the
  // text using the context is not redrawn.
  const key = zevadudYouTubeTypographyKeys.map((name) => JSON.stringify(settings[name] ?? null)).join('|');
  const [style, setStyle] = useState(() => zevadudYouTubeSubtitleTextStyle(settings));
  const seen = useRef(key);
  useEffect(() => {
    // Also true on the first run, because `seen` starts with the key whose style the state already
    // holds.
    if (seen.current === key) return;
    seen.current = key;
    setStyle(zevadudYouTubeSubtitleTextStyle(settings));
  }, [key, settings]);
  return <TypographyContext.Provider value={style}>{children}</TypographyContext.Provider>;
}

/**
 * Built once, so text outside a provider gets the same object on every render.
 */
const defaultStyle = zevadudYouTubeSubtitleTextStyle(zevadudDefaultSettings);

/** The subtitle style of the nearest typography scope, or of the default settings. */
export const useZevadudYouTubeSubtitleStyle = () => useContext(TypographyContext) ?? defaultStyle;

/** The character under a point of a text element, with its box in page coordinates; null between words or outside. */
function hitAt(element: HTMLElement, clientX: number, clientY: number): ZevadudSubtitleTap | null {
  // The layout's boxes are relative to the element, so the pointer is moved into that frame: with
  // the element's top at 100, a `clientY` of 130 becomes 30.
  const layout = layoutSubtitleText(element);
  const origin = element.getBoundingClientRect();
  // Characters cut off by the line limit lie outside the element and cannot be hit.
  const boxes = layout.boxes.filter((box) => box.rect.bottom <= origin.height + 0.5);
  const index = subtitleCharacterOffsetAt({ x: clientX - origin.left, y: clientY - origin.top }, boxes);
  // Tested against undefined because 0, the first character, is a valid index.
  return index === undefined ? null : tapOf(element, layout, index);
}

/**
 * Turns a character's start offset into a tap, or null when no box starts exactly there. Positions
 * are those of `getBoundingClientRect`, so they go stale once the text scrolls. With the element's
 * left at 40 and a box from 10 to 26, the tap has left 50, width 16 and centre 58.
 */
function tapOf(element: HTMLElement, layout: ReturnType<typeof layoutSubtitleText>, index: number): ZevadudSubtitleTap | null {
  const box = layout.boxes.find((candidate) => candidate.start === index);
  if (!box) return null;
  const origin = element.getBoundingClientRect();
  const rect = { left: origin.left + box.rect.left, top: origin.top + box.rect.top, width: box.rect.right - box.rect.left, height: box.rect.bottom - box.rect.top };
  return { index, rect, point: { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 } };
}

export interface ZevadudInteractiveSubtitleTextProps {
  readonly text: string;
  readonly variant: 'titleMedium' | 'bodyLarge';
  readonly align: 'start' | 'center';
  /**
   * Without it the text wraps freely and nothing is cut off.
   */
  readonly maxLines?: number;
  readonly onTap: (tap: ZevadudSubtitleTap) => void;
  /**
   * Called on every mouse move that hits a character, including repeated moves over the same one,
   * so the receiver must cope with duplicates.
   */
  readonly onHover: (tap: ZevadudSubtitleTap) => void;
  /**
   * Fires when the mouse leaves the whole text, not when it passes over a gap between characters.
   */
  readonly onHoverExit: () => void;
  readonly testId?: string;
  readonly color?: string;
}

/**
 * Subtitle text that answers the pointer: a tap (on release) or a resting
 * mouse over a character looks that character up; the keyboard moves a caret
 * over the characters with the arrow keys and looks up with Enter.
 */
export const ZevadudInteractiveSubtitleText = memo(function ZevadudInteractiveSubtitleText({ text, variant, align, maxLines, onTap, onHover, onHoverExit, testId, color }: ZevadudInteractiveSubtitleTextProps) {
  const style = useZevadudYouTubeSubtitleStyle();
  const ref = useRef<HTMLSpanElement>(null);
  const [caret, setCaret] = useState<number | null>(null);
  // The caret is an offset into the old text and could point past the end or into the middle of a
  // character in the new one.
  useEffect(() => setCaret(null), [text]);
  // With a font size of 20, `titleMedium` draws at 20 and `bodyLarge` at 16.
  const scale = variant === 'titleMedium' ? 1 : 0.8;
  const clamp: CSSProperties = maxLines ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' } : {};
  const onPointerUp = (event: PointerEvent<HTMLSpanElement>) => {
    // Mouse buttons other than the primary one are ignored; touch and pen releases pass.
    if (!ref.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const hit = hitAt(ref.current, event.clientX, event.clientY);
    if (hit) onTap(hit);
  };
  const onPointerMove = (event: PointerEvent<HTMLSpanElement>) => {
    // Touch and pen also send move events, which would otherwise start lookups while the user
    // scrolls.
    if (event.pointerType !== 'mouse' || !ref.current) return;
    const hit = hitAt(ref.current, event.clientX, event.clientY);
    if (hit) onHover(hit);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
    const direction = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : null;
    if (direction !== null) {
      event.preventDefault();
      // Keeps the arrow keys from also reaching handlers on surrounding elements.
      event.stopPropagation();
      // The first arrow press, in either direction, only places the caret, by a step of 0; later
      // presses move it by one. An undefined step result removes the caret.
      setCaret((old) => subtitleCaretStep(text, old, old === null ? 0 : direction) ?? null);
    } else if ((event.key === 'Enter' || event.key === ' ') && ref.current) {
      event.preventDefault();
      // Enter or Space before any arrow key uses the position where the caret would first appear.
      const index = caret ?? subtitleCaretStep(text, null, 0);
      const hit = index === undefined ? null : tapOf(ref.current, layoutSubtitleText(ref.current), index);
      if (hit) onTap(hit);
    }
  };
  // End of the whole visible character at the caret, since one character may take several UTF-16
  // units: an emoji of two units at caret 3 gives 5. If nothing follows the caret, a length of 1
  // is assumed.
  const caretEnd = caret === null ? null : caret + ([...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text.slice(caret))][0]?.segment.length ?? 1);
  return (
    <Box
      component="span"
      role="button"
      tabIndex={0}
      data-testid={testId}
      aria-label={text}
      onKeyDown={onKeyDown}
      onBlur={() => setCaret(null)}
      sx={{ display: 'block', width: '100%', position: 'relative', borderRadius: 1, '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: 2 } }}
    >
      <span
        ref={ref}
        lang={style.lang}
        onPointerUp={onPointerUp}
        onPointerMove={onPointerMove}
        onPointerLeave={(event) => event.pointerType === 'mouse' && onHoverExit()}
        style={{
          display: 'block',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          textAlign: align,
          fontSize: style.fontSize * scale,
          lineHeight: style.lineHeight,
          letterSpacing: style.letterSpacing,
          fontFamily: style.fontFamily,
          color,
          cursor: 'pointer',
          ...clamp,
        }}
      >
        {text}
      </span>
      {caret !== null && caretEnd !== null && <CaretMark element={ref.current} start={caret} end={caretEnd} />}
    </Box>
  );
});

/** The keyboard caret: a line under the character it stands on. */
function CaretMark({ element, start, end }: { element: HTMLElement | null; start: number; end: number }) {
  const [box, setBox] = useState<{ left: number; top: number; width: number } | null>(null);
  // Measured in a layout effect so that the line moves before the browser paints and is not seen
  // at its old place.
  useLayoutEffect(() => {
    if (!element) return;
    // A character normally has one rectangle, and the first is used. It is relative to the text
    // element, which fills the positioned box holding this mark, so no conversion is needed.
    const rect = layoutSubtitleText(element).rectsOf(start, end)[0];
    setBox(rect ? { left: rect.left, top: rect.bottom, width: rect.right - rect.left } : null);
  }, [element, start, end]);
  if (!box) return null;
  // Ignoring pointer events lets a tap on the line reach the text beneath it.
  return <Box aria-hidden sx={{ position: 'absolute', left: box.left, top: box.top, width: box.width, height: 3, bgcolor: 'primary.main', borderRadius: 1, pointerEvents: 'none' }} />;
}

export interface ZevadudYouTubeSubtitleHistoryProps {
  readonly cues: readonly ZevadudSubtitleCue[];
  /** The place of the cue shown now, or -1. */
  readonly activeIndex: number;
  /**
   * Comes from the play button in the row; tapping the text itself goes to `onTap`.
   */
  readonly onSeek: (cue: ZevadudSubtitleCue) => void;
  readonly onTap: (cue: ZevadudSubtitleCue, tap: ZevadudSubtitleTap) => void;
  readonly onHover: (cue: ZevadudSubtitleCue, tap: ZevadudSubtitleTap) => void;
  readonly onHoverExit: () => void;
}

/**
 * Rows are taken out of the flow and placed by a transform. The offset is passed through `style`
 * because it differs per row, while these shared objects stay constant.
 */
const rowSx = { position: 'absolute', top: 0, left: 0, right: 0 } as const;
const activeRowSx = { ...rowSx, bgcolor: 'action.selected' } as const;

/**
 * The callbacks are handed to the memoized row unchanged, so a parent that creates new ones on
 * each render makes all drawn rows render again.
 */
interface HistoryRowProps extends Omit<ZevadudYouTubeSubtitleHistoryProps, 'cues' | 'activeIndex'> {
  readonly cue: ZevadudSubtitleCue;
  /**
   * Written to `data-index`, which the virtualizer reads to know which row an element it measures
   * belongs to.
   */
  readonly index: number;
  readonly top: number;
  readonly active: boolean;
  /**
   * Used as the row's ref, so the real height replaces the estimate once the row is mounted; cues
   * wrap to different numbers of lines.
   */
  readonly measure: (element: HTMLElement | null) => void;
}

/** One cue of the history; drawn again only when it becomes or stops being the active one, or moves. */
const HistoryRow = memo(function HistoryRow({ cue, index, top, active, measure, onSeek, onTap, onHover, onHoverExit }: HistoryRowProps) {
  const l10n = useL10n();
  return (
    <Box
      ref={measure}
      data-index={index}
      data-testid={`youtube-subtitle-cue-${cue.id}`}
      data-active={active || undefined}
      sx={active ? activeRowSx : rowSx}
      style={{ transform: `translateY(${top}px)` }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', px: 1, py: 1 }}>
        <IconButton size="small" aria-label={l10n.zevadudYouTubeSeekToSubtitle} title={l10n.zevadudYouTubeSeekToSubtitle} onClick={() => onSeek(cue)}>
          <PlayArrowRounded fontSize="small" />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
            {zevadudFormatClock(cue.start)}
          </Typography>
          <ZevadudInteractiveSubtitleText text={cue.text} variant="bodyLarge" align="start" onTap={(tap) => onTap(cue, tap)} onHover={(tap) => onHover(cue, tap)} onHoverExit={onHoverExit} />
        </Box>
      </Box>
      <Divider />
    </Box>
  );
});

/**
 * Every cue in a list built as it scrolls; the active one is marked and kept
 * in view with the cue before it above, by a jump, never an animation. Only
 * the rows in view and a few around are drawn, and a new active cue redraws
 * just the row it leaves and the row it marks.
 */
export const ZevadudYouTubeSubtitleHistory = memo(function ZevadudYouTubeSubtitleHistory({ cues, activeIndex, onSeek, onTap, onHover, onHoverExit }: ZevadudYouTubeSubtitleHistoryProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The active index last jumped to. It survives a spell of -1: going from 5 to -1 and back to 5
  // does not scroll again, so a position the user chose in between is kept.
  const lastShown = useRef<number | null>(null);
  // Rows not yet measured count as 76 pixels, so 100 fresh cues start at a height of 7600, which
  // shifts as real heights come in. Six extra rows are kept on either side of the visible ones.
  const virtualizer = useVirtualizer({ count: cues.length, getScrollElement: () => scroller.current, estimateSize: () => 76, overscan: 6 });
  // In a new list the same index means another cue, so the jump must be allowed again. This effect
  // has to stay above the next one, because effects run in the order they are declared.
  useEffect(() => {
    lastShown.current = null;
  }, [cues]);
  useEffect(() => {
    // With no active cue the list stays where it is.
    if (activeIndex < 0 || activeIndex === lastShown.current) return;
    lastShown.current = activeIndex;
    // For active index 10 the list puts row 9 at the top; for index 0 the `Math.max` keeps the
    // target at 0. Waiting a frame lets the new rows be laid out first, and the cleanup cancels a
    // jump that a newer index has overtaken.
    const frame = requestAnimationFrame(() => virtualizer.scrollToIndex(Math.max(0, activeIndex - 1), { align: 'start' }));
    return () => cancelAnimationFrame(frame);
  }, [activeIndex, cues, virtualizer]);
  // The outer box scrolls, while the inner one has the height of all rows together, so the scroll
  // bar reflects the full list although few rows exist.
  return (
    <Box ref={scroller} data-testid="youtube-subtitle-history" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ position: 'relative' }} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The virtualizer's count is `cues.length`, so its indexes stay within the list and the
          // assertion holds.
          const cue = cues[item.index]!;
          return (
            <HistoryRow
              key={cue.id}
              cue={cue}
              index={item.index}
              top={item.start}
              active={item.index === activeIndex}
              measure={virtualizer.measureElement}
              onSeek={onSeek}
              onTap={onTap}
              onHover={onHover}
              onHoverExit={onHoverExit}
            />
          );
        })}
      </Box>
    </Box>
  );
});
