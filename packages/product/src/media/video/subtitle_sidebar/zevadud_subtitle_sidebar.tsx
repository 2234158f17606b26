/*
 * Draws a transcript as a virtual list that follows playback and lets the user jump to a line,
 * select a run of lines and mine them. The parent passes in the position; from it the panel works
 * out the line to scroll to, and each drawn row gets its own active mark. The selection and the
 * scroll memory are both tied to the source key, so a change of transcript resets them without
 * remounting the panel. Rows are memoized and reach the parent's callbacks through refs, which
 * keeps frequent position updates cheap.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import NoteAddRounded from '@mui/icons-material/NoteAddRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import SubtitlesRounded from '@mui/icons-material/SubtitlesRounded';
import TravelExploreRounded from '@mui/icons-material/TravelExploreRounded';
import { Box, Button, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { MouseEvent, PointerEvent, ReactElement } from 'react';
import { clockProvider, useAtomValue, useL10n } from '@app/client';
import type { Clock, Millis } from '@app/platform';
import type { ZevadudSubtitleCue } from '../subtitles/zevadud_subtitle_cue.ts';
import { zevadudSubtitleCueActiveAt } from '../subtitles/zevadud_subtitle_timing.ts';
import type { SubtitleDictionaryLookup } from '../subtitles/zevadud_player_subtitles.ts';
import { formatSidebarTime, toggleZevadudSubtitleSelectionRange, zevadudSubtitleSidebarCueIndexAtPosition } from '../subtitles/zevadud_subtitle_sidebar_rules.ts';
import type { ZevadudSubtitleSelectionRange } from '../subtitles/zevadud_subtitle_sidebar_rules.ts';

type ScreenRect = SubtitleDictionaryLookup['rect'];

export interface ZevadudSubtitleSidebarProps {
  /** The transcript, in time order. */
  readonly cues: readonly ZevadudSubtitleCue[];
  /** Whose transcript it is; another one starts with no selection, scrolled to its own current line. */
  readonly sourceKey: string;
  /**
   * Goes together with the offset into both the search for the line to scroll to and the test that
   * marks a row active, so the two must be given the same pair of values.
   */
  readonly positionMs: number;
  readonly subtitleOffsetMs: number;
  /**
   * When null or blank, the header shows the number of lines instead. With no lines at all, null
   * asks the user to choose a track, while a named track shows the waiting text.
   */
  readonly trackLabel: string | null;
  /**
   * Changes only the edge the panel is pinned to and its border. The panel fills its positioned
   * parent, so the parent decides how much room the transcript gets.
   */
  readonly placement: 'right' | 'bottom';
  readonly onSeek: (cue: ZevadudSubtitleCue) => void;
  /** Mines the lines as one sentence; the rectangle is where the asking control is on the screen. */
  readonly onMine: (cues: readonly ZevadudSubtitleCue[], rect: ScreenRect) => void;
}

/** A finger held this long on a row takes it in or out of the selection. */
const rowLongPressMs = 500 as Millis;
/**
 * Distance in CSS pixels, measured in a straight line from where the finger went down. A drift of
 * 6 across and 8 down is exactly 10 and still counts as a press; anything further is taken for a
 * scroll.
 */
const longPressSlop = 10;
/** After the user scrolled the list by hand, the current line is not scrolled to for this long. */
const userScrollQuietMs = 5000;
/** The current line's top sits this far down the list. */
const currentLineAt = 0.42;

/**
 * Copies the box into a plain object measured from the viewport's corner. It is a snapshot: it
 * does not follow the control if the list scrolls afterwards.
 */
const rectOf = (element: Element): ScreenRect => {
  const box = element.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
};

/** Keeps a tap on the panel's controls from taking the keyboard away from the player's keys. */
const keepPlayerFocus = (event: MouseEvent) => event.preventDefault();

/**
 * A button's tooltip, shown while a mouse rests on it or the keyboard's focus is on it (also while it is disabled);
 * never for a finger, whose tap would leave it standing over the rows.
 */
function Tip({ title, children }: { title: string; children: ReactElement }) {
  // The tooltip's own listeners are switched off and this state decides alone. The events are
  // caught on the wrapping span because a disabled button takes no pointer events itself, and the
  // mine button is disabled during a selection.
  const [open, setOpen] = useState(false);
  return (
    <Tooltip title={title} open={open} disableInteractive disableFocusListener disableHoverListener disableTouchListener>
      <span
        style={{ display: 'inline-flex' }}
        onPointerEnter={(event) => setOpen(event.pointerType === 'mouse')}
        onPointerLeave={() => setOpen(false)}
        onPointerDown={() => setOpen(false)}
        onFocus={(event) => setOpen((event.target as HTMLElement).matches(':focus-visible'))}
        onBlur={() => setOpen(false)}
      >
        {children}
      </span>
    </Tooltip>
  );
}

interface RowProps {
  readonly cue: ZevadudSubtitleCue;
  readonly index: number;
  readonly selected: boolean;
  /**
   * Judged for each row on its own, so lines that overlap in time can be marked together, although
   * the list scrolls to a single one.
   */
  readonly active: boolean;
  /**
   * True for every row while any selection exists. It dims the lines outside the run and disables
   * the single-line mine button, leaving the button below the list as the way to mine.
   */
  readonly selectionActive: boolean;
  readonly clock: Clock;
  /**
   * This and the two callbacks below must keep their identity between renders, or the memo around
   * the row would no longer spare it from drawing again.
   */
  readonly onToggle: (index: number) => void;
  readonly onSeek: (cue: ZevadudSubtitleCue) => void;
  readonly onMine: (cues: readonly ZevadudSubtitleCue[], rect: ScreenRect) => void;
}

/** One transcript line: its selection toggle, its text and times (a tap jumps there), and its own mine button. */
const SidebarRow = memo(function SidebarRow({ cue, index, selected, active, selectionActive, clock, onToggle, onSeek, onMine }: RowProps) {
  const l10n = useL10n();
  // The press under way. It lives in a ref because its changes show nothing on the screen and need
  // no render.
  const press = useRef<{ x: number; y: number; cancel: () => void; held: boolean } | null>(null);
  // Kept apart from the press because the browser sends pointerup before click: by the time the
  // click arrives, the press is already cleared and could not tell that it was a long one.
  const heldClick = useRef(false);
  const down = (event: PointerEvent<HTMLElement>) => {
    press.current?.cancel();
    heldClick.current = false;
    // Second fingers and other mouse buttons start no long press. The earlier timer and the click
    // mark are reset before this check, so they do not outlive a new touch.
    if (!event.isPrimary || event.button !== 0) return;
    // The object exists before the timer is set because the timer's callback writes into it; the
    // empty cancel is replaced by the real one on the next line.
    const current = { x: event.clientX, y: event.clientY, cancel: () => {}, held: false };
    current.cancel = clock.after(rowLongPressMs, () => {
      current.held = true;
      heldClick.current = true;
      onToggle(index);
    });
    press.current = current;
  };
  const move = (event: PointerEvent<HTMLElement>) => {
    const current = press.current;
    // Cancels the timer only. Moving back within the distance does not start it again; that takes
    // a new press.
    if (current && Math.hypot(event.clientX - current.x, event.clientY - current.y) > longPressSlop) current.cancel();
  };
  // Serves both pointerup and pointercancel, so a press the browser takes over for scrolling
  // cannot toggle the row afterwards.
  const end = () => {
    press.current?.cancel();
    press.current = null;
  };
  // A selected line keeps the stronger tint even while it is current; the bar at its left edge and
  // the bolder text still show that it is.
  const background = selected ? 0.2 : active ? 0.12 : 0;
  const toggleLabel = selected ? l10n.zevadudTranscriptRemoveFromSelection : l10n.zevadudTranscriptAddToSelection;
  return (
    <Box
      data-testid="zevadud-transcript-row"
      data-active={active ? '' : undefined}
      data-selected={selected ? '' : undefined}
      sx={(theme) => ({
        position: 'relative',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 0.5,
        px: 0.5,
        py: 0.25,
        bgcolor: background > 0 ? theme.alpha((theme.vars ?? theme).palette.primary.main, background) : 'transparent',
        ...(active ? { boxShadow: `inset 3px 0 0 ${(theme.vars ?? theme).palette.primary.main}` } : {}),
      })}
    >
      <Tip title={toggleLabel}>
        <IconButton aria-label={toggleLabel} aria-pressed={selected} onMouseDown={keepPlayerFocus} onClick={() => onToggle(index)} sx={{ color: selected ? 'primary.light' : 'rgba(255,255,255,0.7)' }}>
          {selected ? <CheckCircleRounded /> : <RadioButtonUncheckedRounded />}
        </IconButton>
      </Tip>
      <ButtonBase
        onMouseDown={keepPlayerFocus}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={end}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => {
          // The click that follows a long press is swallowed once. Without this, selecting a line
          // would also jump the video to it.
          if (heldClick.current) {
            heldClick.current = false;
            return;
          }
          onSeek(cue);
        }}
        sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', borderRadius: 1, px: 0.5, py: 0.75, '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.light' } }}
      >
        <Typography
          component="span"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-line',
            color: selectionActive && !selected ? 'rgba(255,255,255,0.55)' : '#fff',
            fontWeight: active ? 600 : 400,
            fontSize: 15,
            lineHeight: 1.35,
          }}
        >
          {cue.text.trim()}
        </Typography>
        <Typography component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25, color: 'rgba(255,255,255,0.72)', fontSize: 12, fontVariantNumeric: 'tabular-nums' }}>
          {active ? <PlayArrowRounded sx={{ fontSize: 14 }} aria-hidden /> : null}
          {`${formatSidebarTime(cue.start)} – ${formatSidebarTime(cue.end)}`}
        </Typography>
      </ButtonBase>
      <Tip title={l10n.zevadudTranscriptMineOne}>
        <IconButton
          aria-label={l10n.zevadudTranscriptMineOne}
          disabled={selectionActive}
          onMouseDown={keepPlayerFocus}
          onClick={(event) => onMine([cue], rectOf(event.currentTarget))}
          sx={{ color: 'rgba(255,255,255,0.85)', '&.Mui-disabled': { color: 'rgba(255,255,255,0.3)' } }}
        >
          <TravelExploreRounded />
        </IconButton>
      </Tip>
    </Box>
  );
});

/** The selection of one transcript; a selection of another transcript, or past its end, counts as none. */
function useSelection(sourceKey: string, count: number) {
  // The range is stored with the key of its transcript, so a change of transcript needs no effect
  // to clear it: the next render already sees a key that does not match.
  const [held, setHeld] = useState<{ key: string; range: ZevadudSubtitleSelectionRange | null }>({ key: sourceKey, range: null });
  // Indexes run from 0, so with 10 lines a range ending at 9 holds and one ending at 10 counts as
  // none. This check is what lets the panel read the lines at both ends of the range without
  // testing them.
  const range = held.key === sourceKey && held.range && held.range.end < count ? held.range : null;
  // Works from the state at the time of the update, so two toggles before the next render both
  // take effect. A range of another transcript is treated as no range, and the toggle starts a
  // fresh one.
  const toggle = (index: number) => setHeld((current) => ({ key: sourceKey, range: toggleZevadudSubtitleSelectionRange(current.key === sourceKey ? current.range : null, index) }));
  const clear = () => setHeld({ key: sourceKey, range: null });
  return { range, toggle, clear };
}

/**
 * The transcript beside or below the video: every line of the track in effect with its times, the current one
 * marked and kept in view (unless the user scrolled away in the last 5 s), a tap to jump to a line, a long press
 * or the leading toggle to select a run of lines, and mining of one line or the run as one sentence.
 */
export function ZevadudSubtitleSidebar({ cues, sourceKey, positionMs, subtitleOffsetMs, trackLabel, placement, onSeek, onMine }: ZevadudSubtitleSidebarProps) {
  const l10n = useL10n();
  const clock = useAtomValue(clockProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const { range, toggle, clear } = useSelection(sourceKey, cues.length);
  // Each row counts as 68 px high until it has been drawn and measured. Keying by the line's id
  // keeps a measured height with its line when the indexes shift.
  const virtualizer = useVirtualizer({ count: cues.length, getScrollElement: () => scroller.current, estimateSize: () => 68, overscan: 8, getItemKey: (index) => cues[index]?.id ?? index });
  const activeIndex = zevadudSubtitleSidebarCueIndexAtPosition(cues, positionMs, subtitleOffsetMs);
  // Remembers the transcript and the line last scrolled to, and when the user last scrolled. As a
  // ref, it can be changed inside the effect without causing another render.
  const scrolled = useRef<{ key: string; index: number; userAt: number | null }>({ key: '', index: -1, userAt: null });
  const noteUserScroll = () => {
    scrolled.current.userAt = clock.now();
  };

  // Runs before the browser paints, so a new transcript appears already at its current line
  // instead of jumping there visibly.
  useLayoutEffect(() => {
    const memory = scrolled.current;
    const forced = memory.key !== sourceKey;
    // The new key is noted before the checks below can return. If no line is current yet, the
    // first scroll therefore comes later, as a smooth one, and the index -1 makes sure it is not
    // taken for already done.
    if (forced) Object.assign(memory, { key: sourceKey, index: -1, userAt: null });
    const element = scroller.current;
    // A list that is absent or has no height cannot be scrolled usefully. The line is not
    // remembered in that case, so a later run can still scroll to it.
    if (!element || activeIndex < 0 || element.clientHeight === 0) return;
    // During the quiet time the line is not remembered either. The end of the 5 s triggers nothing
    // by itself; the list catches up when the current line next changes.
    if (!forced && (activeIndex === memory.index || (memory.userAt !== null && clock.now() - memory.userAt < userScrollQuietMs))) return;
    memory.index = activeIndex;
    const [offset] = virtualizer.getOffsetForIndex(activeIndex, 'start') ?? [0];
    // With a row at 2,000 px and a list 500 px high, the top becomes 2,000 - 210 = 1,790. A row at
    // 100 px would give a negative value, so the list stays at 0.
    element.scrollTo({ top: Math.max(0, offset - element.clientHeight * currentLineAt), behavior: forced ? 'auto' : 'smooth' });
  }, [activeIndex, cues.length, sourceKey, clock, virtualizer]);

  // Rows keep their callbacks between polls, so a new position draws again only the rows whose marks changed.
  const seek = useRef(onSeek);
  // Refreshed on each render, so the fixed wrappers below call the parent's latest callback and
  // not the one from the first render.
  seek.current = onSeek;
  const mine = useRef(onMine);
  mine.current = onMine;
  // The initializer runs once, which gives these wrappers one identity for the life of the panel.
  const [stable] = useState(() => ({ seek: (cue: ZevadudSubtitleCue) => seek.current(cue), mine: (list: readonly ZevadudSubtitleCue[], rect: ScreenRect) => mine.current(list, rect) }));
  const toggleRef = useRef(toggle);
  toggleRef.current = toggle;
  const [stableToggle] = useState(() => (index: number) => toggleRef.current(index));

  const count = range?.count ?? 0;
  const title = range ? l10n.zevadudTranscriptSelected(count) : l10n.zevadudTranscriptTitle;
  const subtitle = trackLabel?.trim() || l10n.zevadudTranscriptTimedSegments(cues.length);
  return (
    <Box
      component="aside"
      aria-label={l10n.zevadudTranscriptTitle}
      data-testid="zevadud-subtitle-sidebar"
      sx={{
        position: 'absolute',
        ...(placement === 'right' ? { top: 0, right: 0, bottom: 0, width: '100%' } : { left: 0, right: 0, bottom: 0, height: '100%' }),
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#121316',
        color: '#fff',
        borderLeft: placement === 'right' ? '1px solid rgba(255,255,255,0.12)' : undefined,
        borderTop: placement === 'bottom' ? '1px solid rgba(255,255,255,0.12)' : undefined,
        pb: 'env(safe-area-inset-bottom)',
        pr: 'env(safe-area-inset-right)',
        userSelect: 'none',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 1.5, py: 1, minHeight: 56, borderBottom: '1px solid rgba(255,255,255,0.12)' }}>
        <SubtitlesRounded sx={{ color: 'primary.light' }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 15, fontWeight: 600, lineHeight: 1.3 }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'rgba(255,255,255,0.72)', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{subtitle}</Typography>
        </Box>
        {range ? (
          <Tip title={l10n.zevadudTranscriptClearSelection}>
            <IconButton aria-label={l10n.zevadudTranscriptClearSelection} onMouseDown={keepPlayerFocus} onClick={clear} sx={{ color: '#fff' }}>
              <CloseRounded />
            </IconButton>
          </Tip>
        ) : null}
      </Box>
      {cues.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3, textAlign: 'center', color: 'rgba(255,255,255,0.78)' }}>
          <SubtitlesRounded sx={{ fontSize: 40, opacity: 0.6 }} aria-hidden />
          <Typography sx={{ fontSize: 14 }}>{trackLabel ? l10n.zevadudTranscriptWaiting : l10n.zevadudTranscriptChooseTrack}</Typography>
        </Box>
      ) : (
        <Box
          ref={scroller}
          role="list"
          aria-label={subtitle}
          onWheel={noteUserScroll}
          onTouchMove={noteUserScroll}
          onPointerDown={(event) => {
            // Only a press on the list element itself counts, as on its scrollbar. A press on a
            // row bubbles up here with another target and must not stop the following, since it
            // may be a plain tap to jump.
            if (event.target === event.currentTarget) noteUserScroll();
          }}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y' }}
        >
          <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              // The virtualizer was given the length of this same array in this render, so its
              // indexes lie within it.
              const cue = cues[item.index]!;
              return (
                <Box key={item.key} role="listitem" data-index={item.index} ref={virtualizer.measureElement} sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}>
                  <SidebarRow
                    cue={cue}
                    index={item.index}
                    selected={range?.contains(item.index) ?? false}
                    active={zevadudSubtitleCueActiveAt(cue, positionMs, subtitleOffsetMs)}
                    selectionActive={range !== null}
                    clock={clock}
                    onToggle={stableToggle}
                    onSeek={stable.seek}
                    onMine={stable.mine}
                  />
                </Box>
              );
            })}
          </Box>
        </Box>
      )}
      {range ? (
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, px: 1.5, py: 1, borderTop: '1px solid rgba(255,255,255,0.12)' }}>
          <Typography sx={{ flex: 1, minWidth: 140, fontSize: 12, color: 'rgba(255,255,255,0.78)', fontVariantNumeric: 'tabular-nums' }}>
            {l10n.zevadudTranscriptRange(formatSidebarTime(cues[range.start]!.start), formatSidebarTime(cues[range.end]!.end))}
          </Typography>
          <Button
            variant="contained"
            startIcon={<NoteAddRounded />}
            onMouseDown={keepPlayerFocus}
            onClick={(event) => onMine(cues.slice(range.start, range.end + 1), rectOf(event.currentTarget))}
          >
            {count === 1 ? l10n.zevadudTranscriptLookUpAndMine : l10n.zevadudTranscriptMineCount(count)}
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}
