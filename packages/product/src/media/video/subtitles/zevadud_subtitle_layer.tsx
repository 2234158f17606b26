import { Box, Typography, useTheme } from '@mui/material';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent, MouseEvent, PointerEvent } from 'react';
import { clockProvider, useAtomValue, useL10n } from '@app/client';
import type { Clock, Millis } from '@app/platform';
import { resolveZevadudFontFamily, zevadudFontLocaleForLanguage } from '../../../foundations/fonts/zevadud_font_catalog.ts';
import type { SubtitleRun, SubtitleRunLook, SubtitleScriptPlacement, ZevadudSubtitleCue } from './zevadud_subtitle_cue.ts';
import { isSubtitleLookupActivationAllowed, subtitleCaretStep, subtitleCharacterOffsetAt, subtitlePositionInsideTextLine, nextCharacterOffset } from './zevadud_subtitle_hit_test.ts';
import type { SubtitleHighlight, SubtitleRect } from './zevadud_subtitle_hit_test.ts';
import { layoutSubtitleText } from './zevadud_subtitle_text_layout.ts';
import type { SubtitleTextLayout } from './zevadud_subtitle_text_layout.ts';
import type { SubtitleDictionaryLookup, SubtitleNotice } from './zevadud_player_subtitles.ts';
import { mergeZevadudSubtitleCuesForDisplay } from './zevadud_subtitle_timing.ts';
import { subtitleBottomOffset } from './zevadud_subtitle_style.ts';
import { useElementSize } from '../../../foundations/ui/use_element_size.ts';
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

/** The most lines of one cue the player's own look shows. */
const subtitleMostLinesShown = 6;
/** The most of the player's height one cue of the player's own look takes. */
const subtitleMostHeight = '42%';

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

const quotedFamily = (name: string) => `"${name.replace(/["\\]/g, '')}"`;

/** A run's look as CSS, its sizes in the frame's pixels times `scale`. */
function runStyle(look: SubtitleRunLook, scale: number, fallbackFamily: string | undefined): CSSProperties {
  const decorations = [look.underline ? 'underline' : '', look.strike ? 'line-through' : ''].filter((value) => value !== '').join(' ');
  return {
    ...(look.color ? { color: look.color } : {}),
    ...(look.fontSize !== undefined ? { fontSize: look.fontSize * scale } : {}),
    ...(look.fontFamily ? { fontFamily: fallbackFamily ? `${quotedFamily(look.fontFamily)}, ${fallbackFamily}` : quotedFamily(look.fontFamily) } : {}),
    ...(look.weight !== undefined ? { fontWeight: look.weight } : look.bold !== undefined ? { fontWeight: look.bold ? 700 : 400 } : {}),
    ...(look.italic !== undefined ? { fontStyle: look.italic ? 'italic' : 'normal' } : {}),
    ...(decorations !== '' ? { textDecoration: decorations } : {}),
    ...(look.spacing ? { letterSpacing: look.spacing * scale } : {}),
    // The outline is drawn on both sides of the letters' edge, under their fill: twice its width shows it whole outside.
    ...(look.outline ? { WebkitTextStroke: `${look.outline.width * 2 * scale}px ${look.outline.color}`, paintOrder: 'stroke fill' } : look.color ? { WebkitTextStroke: '0' } : {}),
    ...(look.shadow ? { textShadow: `${look.shadow.x * scale}px ${look.shadow.y * scale}px 0 ${look.shadow.color}` } : {}),
    ...(look.box ? { backgroundColor: look.box, boxDecorationBreak: 'clone', WebkitBoxDecorationBreak: 'clone' } : {}),
    ...(look.scaleX !== undefined && Math.abs(look.scaleX - 1) > 0.01 ? { display: 'inline-block', transform: `scaleX(${look.scaleX})` } : {}),
  };
}

/** A cue's runs, each in its look; a ruby's reading above its base, drawn but not part of the text. */
function SubtitleRuns({ runs, scale, fallbackFamily }: { runs: readonly SubtitleRun[]; scale: number; fallbackFamily: string | undefined }) {
  return runs.map((run, index) =>
    run.ruby === undefined ? (
      <span key={index} style={runStyle(run.look, scale, fallbackFamily)}>
        {run.text}
      </span>
    ) : (
      <ruby key={index} data-testid="zevadud-subtitle-ruby" style={runStyle(run.look, scale, fallbackFamily)}>
        {run.text}
        <rt style={{ fontSize: '0.5em', userSelect: 'none' }}>{run.ruby}</rt>
      </ruby>
    ),
  );
}

const heldModifier = (event: { shiftKey: boolean; ctrlKey: boolean; altKey: boolean; metaKey: boolean }) => event.shiftKey || event.ctrlKey || event.altKey || event.metaKey;

/**
 * One line's tappable text, its background bands and its highlight, drawn from the same layout a tap reads. Tab
 * reaches the line: the arrows move a caret from character to character and Enter looks the caret's one up (with
 * the dictionary open on the line, the caret's moves look up as they go).
 */
function SubtitleCueView({ cue, highlight, style, bottomOffset, frameScale, onLookup, pressedLookup, onSentenceMenu, hover, onLeaveKeyboard, clock }: {
  cue: ZevadudSubtitleCue;
  highlight: SubtitleHighlight | null;
  style: SubtitleLayerStyle;
  bottomOffset: number;
  /** A styled script's line: the frame's pixels per script pixel; its group places it. */
  frameScale?: number;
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
        // A script draws its own boxes (or none): the player's bands are for lines of its own look.
        bands: style.backgroundOpacity > 0 && frameScale === undefined ? [...layout.lines] : [],
        caret: caretShown ? layout.rectsOf(caretAt, nextCharacterOffset(cue.text, caretAt)) : [],
      });
      setMarks(marked ? layout.rectsOf(marked.start, marked.end) : []);
    };
    paint();
    const observer = new ResizeObserver(paint);
    observer.observe(element);
    return () => observer.disconnect();
  }, [cue.text, cue.runs, frameScale, caretAt, caretShown, style.backgroundOpacity, style.fontSize, style.fontWeight, style.fontFamily]);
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
  const family = resolveZevadudFontFamily(style.fontFamily ?? '') || undefined;
  const { typography } = useTheme();
  const scripted = frameScale !== undefined;
  const firstSize = cue.runs?.[0]?.look.fontSize;
  // The text is built once per look: a highlight or a caret that moves draws only its marks again.
  const lineText = useMemo(
    () => (
      <Typography
        ref={text}
        component="span"
        lang={zevadudFontLocaleForLanguage(style.language) ?? undefined}
        sx={{
          position: 'relative',
          display: '-webkit-box',
          textAlign: scripted ? 'inherit' : 'center',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          color: '#fff',
          fontSize: scripted && firstSize !== undefined ? firstSize * frameScale : style.fontSize,
          fontWeight: scripted ? 400 : style.fontWeight,
          lineHeight: 1.16,
          letterSpacing: 0,
          ...(family ? { fontFamily: family } : {}),
          ...(style.strokeWidth > 0 && !scripted ? { WebkitTextStroke: `${style.strokeWidth}px rgba(0,0,0,0.9)`, paintOrder: 'stroke fill' } : {}),
          // A line shows its first lines however long it is; the rest is in the sidebar.
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: String(subtitleMostLinesShown),
          overflow: 'hidden',
        }}
      >
        {cue.runs ? <SubtitleRuns runs={cue.runs} scale={frameScale ?? 1} fallbackFamily={family ?? typography.fontFamily} /> : cue.text}
      </Typography>
    ),
    [cue.text, cue.runs, frameScale, scripted, firstSize, style.language, style.fontSize, style.fontWeight, style.strokeWidth, family, typography.fontFamily],
  );
  const placed: CSSProperties = scripted
    ? { position: 'relative', maxWidth: '100%', pointerEvents: 'auto', outline: 'none' }
    : {
    position: 'absolute',
    width: 'min(100%, 720px)',
    paddingTop: 18,
    paddingBottom: 18,
    pointerEvents: 'auto',
    outline: 'none',
    transition: 'top 150ms cubic-bezier(0.33, 1, 0.68, 1), bottom 150ms cubic-bezier(0.33, 1, 0.68, 1)',
    ...(horizontal === 'start' ? { left: 0 } : horizontal === 'end' ? { right: 0 } : { left: '50%', transform: vertical === 'middle' ? 'translate(-50%, -50%)' : 'translateX(-50%)' }),
    ...(vertical === 'top' ? { top: 16 } : vertical === 'middle' ? { top: '50%', ...(horizontal === 'center' ? {} : { transform: 'translateY(-50%)' }) } : { bottom: Math.max(0, bottomOffset - 18) }),
        // However long, a line leaves the player's bar and buttons free to tap.
        maxHeight: subtitleMostHeight,
        overflow: 'hidden',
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

/** Where a script's frame is drawn in the player: its resolution's shape, as large as fits, centred. */
interface ScriptFrame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The frame's pixels per script pixel. */
  readonly scale: number;
}

function scriptFrame({ resolution }: SubtitleScriptPlacement, player: { width: number; height: number }): ScriptFrame {
  const aspect = resolution.width / resolution.height;
  const width = Math.min(player.width, player.height * aspect);
  const height = width / aspect;
  return { left: (player.width - width) / 2, top: (player.height - height) / 2, width, height, scale: height / resolution.height };
}

/** The script's lines that share an alignment and margins, stacked as a renderer stacks lines that would collide; a positioned line stands alone. */
function scriptGroups(cues: readonly ZevadudSubtitleCue[]): ZevadudSubtitleCue[][] {
  const groups = new Map<string, ZevadudSubtitleCue[]>();
  const ordered = [...cues].sort((a, b) => a.script!.layer - b.script!.layer || a.start - b.start);
  for (const cue of ordered) {
    const { alignment, margins, position } = cue.script!;
    const key = position ? `at:${cue.id}` : `${alignment}:${margins.left}:${margins.right}:${margins.vertical}`;
    const group = groups.get(key);
    if (group) group.push(cue);
    else groups.set(key, [cue]);
  }
  return [...groups.values()];
}

/**
 * A group's box in the player: anchored by its keypad alignment at its position, or inside the frame's margins at
 * the alignment's edge. Bottom lines stay above the controls while they show.
 */
function scriptGroupStyle(script: SubtitleScriptPlacement, frame: ScriptFrame, player: { width: number; height: number }, controlsLift: number): CSSProperties {
  const row = Math.floor((script.alignment - 1) / 3);
  const column = (script.alignment - 1) % 3;
  const textAlign = column === 0 ? 'left' : column === 2 ? 'right' : 'center';
  const items = column === 0 ? 'flex-start' : column === 2 ? 'flex-end' : 'center';
  const stack: CSSProperties = { position: 'absolute', display: 'flex', flexDirection: row === 0 ? 'column-reverse' : 'column', alignItems: items, textAlign };
  if (script.position) {
    const x = frame.left + script.position.x * frame.scale;
    const y = frame.top + script.position.y * frame.scale;
    const shift = `translate(${-column * 50}%, ${row === 0 ? -100 : row === 1 ? -50 : 0}%)`;
    return { ...stack, left: x, top: y, width: 'max-content', maxWidth: frame.width, transform: shift };
  }
  const left = frame.left + script.margins.left * frame.scale;
  const width = Math.max(0, frame.width - (script.margins.left + script.margins.right) * frame.scale);
  const vertical = script.margins.vertical * frame.scale;
  const frameBottom = player.height - (frame.top + frame.height);
  const place: CSSProperties =
    row === 2 ? { top: frame.top + vertical } : row === 1 ? { top: frame.top + frame.height / 2, transform: 'translateY(-50%)' } : { bottom: Math.max(frameBottom + vertical, controlsLift) };
  return { ...stack, left, width, ...place };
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
  const withText = cues.filter((cue) => cue.text.trim() !== '');
  const shown = mergeZevadudSubtitleCuesForDisplay(withText.filter((cue) => !cue.script));
  const scripted = withText.filter((cue) => cue.script);
  const bottomOffset = subtitleBottomOffset(controlsVisible, style.verticalOffset);
  const player = useRef<HTMLDivElement>(null);
  const size = useElementSize(player);
  const cueProps = { highlight, style, bottomOffset, onLookup, pressedLookup, onSentenceMenu, hover, onLeaveKeyboard, clock };
  return (
    <>
      <Box ref={player} data-testid="zevadud-subtitle-script-layer" sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
          {size.width > 0 && size.height > 0
            ? scriptGroups(scripted).map((group) => {
                const frame = scriptFrame(group[0]!.script!, size);
                return (
                  <div key={group.map((cue) => cue.id).join('|')} style={scriptGroupStyle(group[0]!.script!, frame, size, controlsVisible ? bottomOffset : 0)}>
                    {group.map((cue) => (
                      <SubtitleCueView key={cue.id} cue={cue} frameScale={frame.scale} {...cueProps} />
                    ))}
                  </div>
                );
              })
            : null}
      </Box>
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
    </>
  );
}
