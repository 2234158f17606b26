/*
 * Draws the controls around a study card: the top toolbar, the answer bar in its phone and wide
 * forms, the floating tools button and the rows of the tools sheet. The components hold no state
 * of their own: they draw from props and report presses through callbacks, so the owner decides
 * what a press does and passes new props back. Both answer bars build on the same counts and the
 * same pair of grade buttons, so a change to either shows in both layouts. Where the type allows a
 * null handler, it means that the action is not available just now.
 */
import PauseCircleOutlineRounded from '@mui/icons-material/PauseCircleOutlineRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { Box, Button, ButtonBase, IconButton, List, ListItemButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '@app/client';
import { srsAnswerButtonTimeDays } from '../srs_client/srs_labels.ts';
import type { SrsReviewPreview } from '../srs_client/srs_records.ts';
import { ankiQueueColor } from './anki_count_cell.tsx';
import type { AnkiCountQueue } from './anki_count_cell.tsx';
import type { AnkiColors } from '../ui/anki_theme.ts';

/** The remaining counts, new + learn + review, the card's queue underlined. */
function AnkiRemainingCounts({ counts, fontSize, queue, colors }: { counts: readonly [number, number, number]; fontSize: number; queue: AnkiCountQueue; colors: AnkiColors }) {
  const l10n = useL10n();
  // The order must match the counts tuple, because each count is picked by index: counts of 12, 3
  // and 40 are drawn as "12 + 3 + 40", and with the queue 'learnQueue' the 3 is underlined.
  const queues: AnkiCountQueue[] = ['newQueue', 'learnQueue', 'reviewQueue'];
  // The label gives the three numbers to assistive technology as one localized phrase, where the
  // drawn text is split over coloured spans. The plus sign is put before each count except the
  // first.
  return (
    <Typography component="div" aria-label={l10n.srsRemainingCounts(counts[0], counts[1], counts[2])} sx={{ fontSize, fontWeight: 600, fontVariantNumeric: 'tabular-nums', textAlign: 'center' }}>
      {queues.map((each, index) => (
        <Box component="span" key={each}>
          {index > 0 ? <Box component="span" sx={{ color: colors.mutedText }}>{' + '}</Box> : null}
          <Box component="span" data-queue={each} sx={{ color: ankiQueueColor(colors, each), textDecoration: each === queue ? 'underline' : 'none' }}>
            {counts[index]}
          </Box>
        </Box>
      ))}
    </Typography>
  );
}

/** One grade button with its interval above it. */
function EaseButton({ text, shortcut, color, interval, onPress }: { text: string; shortcut: string; color: string; interval: string | null; onPress: (() => void) | null }) {
  // The shortcut is only text for the tooltip. No key is bound here, so it has to be kept in step
  // with the key tables by hand.
  const l10n = useL10n();
  // The interval line keeps its 18px height when the interval is null, so the button does not move
  // once a preview arrives. The span around the button is needed because a disabled button sends
  // no pointer events: the tooltip listens on the span instead.
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography data-interval sx={{ height: 18, lineHeight: '18px', fontSize: 12.5, fontWeight: 600, fontVariantNumeric: 'tabular-nums', textAlign: 'center', color: 'inherit', opacity: 0.8 }}>
        {interval ?? ''}
      </Typography>
      <Tooltip title={l10n.srsShortcut(shortcut)}>
        <span style={{ display: 'flex', marginTop: 2 }}>
          <Button
            fullWidth
            disabled={onPress === null}
            onClick={onPress ?? undefined}
            sx={{ fontSize: 16, fontWeight: 700, color, bgcolor: `color-mix(in srgb, ${color} 16%, transparent)`, minHeight: 48, '&:hover': { bgcolor: `color-mix(in srgb, ${color} 26%, transparent)` } }}
          >
            {text}
          </Button>
        </span>
      </Tooltip>
    </Box>
  );
}

/**
 * What the grade buttons need, shared by the phone and the wide bar.
 */
export interface GradeProps {
  /**
   * Null leaves both intervals blank; the grades can still be pressed.
   */
  readonly preview: SrsReviewPreview | null;
  /**
   * While true, both grades and Show Answer are disabled.
   */
  readonly busy: boolean;
  /**
   * Gets false for Fail and true for Pass.
   */
  readonly onAnswer: (pass: boolean) => void;
  readonly colors: AnkiColors;
}

/**
 * Both intervals come from the one preview, so they appear together. Busy is turned into a null
 * handler, which is how EaseButton knows to disable itself.
 */
function GradeButtons({ preview, busy, onAnswer, colors }: GradeProps) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', gap: 1.5, width: '100%' }}>
      <EaseButton text={l10n.srsFail} shortcut="1" color={colors.learnCount} interval={preview ? srsAnswerButtonTimeDays(preview.failIntervalDays) : null} onPress={busy ? null : () => onAnswer(false)} />
      <EaseButton text={l10n.srsPass} shortcut="2" color={colors.reviewCount} interval={preview ? srsAnswerButtonTimeDays(preview.passIntervalDays) : null} onPress={busy ? null : () => onAnswer(true)} />
    </Box>
  );
}

/**
 * The phone's bar: the counts beside Show Answer while the question shows (a tap on the card shows it too, but
 * nothing says so), the grades once the answer does.
 */
export function AnswerBar({ showingAnswer, counts, queue, onShowAnswer, ...grade }: GradeProps & { showingAnswer: boolean; counts: readonly [number, number, number]; queue: AnkiCountQueue; onShowAnswer: () => void }) {
  const l10n = useL10n();
  // The rest object grade holds exactly the GradeProps, so it can be spread into GradeButtons
  // unchanged. The bottom padding grows with the device's safe area: an inset of 34px gives 42px,
  // which keeps the buttons clear of the screen's edge.
  return (
    <Box sx={{ bgcolor: grade.colors.surface, borderTop: `1px solid ${grade.colors.divider}`, px: 2, pt: 1, pb: 'calc(8px + env(safe-area-inset-bottom))', minHeight: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {showingAnswer ? (
        <GradeButtons {...grade} />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, width: '100%' }}>
          <AnkiRemainingCounts counts={counts} fontSize={15} queue={queue} colors={grade.colors} />
          <Button variant="contained" color="primary" disabled={grade.busy} onClick={onShowAnswer} sx={{ flex: 1, minWidth: 0, minHeight: 44 }}>
            {l10n.srsShowAnswer}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * Adds to the grades what the side columns need. The More menu is controlled from outside: its
 * owner stores the anchor and gets each request to open or close.
 */
export interface DesktopAnswerBarProps extends GradeProps {
  readonly showingAnswer: boolean;
  readonly counts: readonly [number, number, number];
  readonly queue: AnkiCountQueue;
  /**
   * Undo in the menu also needs busy to be false.
   */
  readonly canUndo: boolean;
  /**
   * Serves as both the open flag and the position: null is a closed menu, an element is an open
   * one hung from that element.
   */
  readonly moreAnchor: HTMLElement | null;
  /**
   * Called with the pressed button to open the menu and with null to close it.
   */
  readonly onMore: (anchor: HTMLElement | null) => void;
  /**
   * Hands the More button to the owner, so that a key press can open the menu at the same place as
   * a click.
   */
  readonly moreButtonRef: (element: HTMLButtonElement | null) => void;
  /**
   * Null disables the Edit button.
   */
  readonly onEdit: (() => void) | null;
  readonly onShowAnswer: () => void;
  readonly onUndo: () => void;
  readonly onSuspend: () => void;
  /**
   * Its menu row has no disabled state, so it can be chosen while busy.
   */
  readonly onStudyOptions: () => void;
}

/** The wide bar: Edit, the counts with Show Answer or the grades, and More. */
export function DesktopAnswerBar(props: DesktopAnswerBarProps) {
  const l10n = useL10n();
  const { colors, busy } = props;
  // Wraps a menu action so that the close request goes out before the action runs. An action that
  // opens another page then does not leave the menu's anchor set behind it.
  const choose = (run: () => void) => () => {
    props.onMore(null);
    run();
  };
  // The two side columns have the same fixed 110px, which keeps the middle column centred whatever
  // the length of the labels. Unlike the phone bar, this one keeps the counts in view above the
  // grades as well.
  return (
    <Box sx={{ bgcolor: colors.surface, borderTop: `1px solid ${colors.divider}`, px: 2, py: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ width: 110, flex: '0 0 110px' }}>
        <Button variant="outlined" disabled={props.onEdit === null} onClick={props.onEdit ?? undefined}>
          {l10n.edit}
        </Button>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75 }}>
        <AnkiRemainingCounts counts={props.counts} fontSize={13.5} queue={props.queue} colors={colors} />
        {props.showingAnswer ? (
          <Box sx={{ width: '100%', maxWidth: 460 }}>
            <GradeButtons preview={props.preview} busy={busy} onAnswer={props.onAnswer} colors={colors} />
          </Box>
        ) : (
          <Button variant="contained" color="primary" disabled={busy} onClick={props.onShowAnswer} sx={{ minWidth: 260, minHeight: 44, '&.Mui-focusVisible': { outline: `2px solid ${colors.accent}`, outlineOffset: 2 } }}>
            {l10n.srsShowAnswer}
          </Button>
        )}
      </Box>
      <Box sx={{ width: 110, flex: '0 0 110px', display: 'flex', justifyContent: 'flex-end' }}>
        <Tooltip title={l10n.more}>
          <Button
            ref={props.moreButtonRef}
            aria-haspopup="menu"
            aria-expanded={props.moreAnchor !== null}
            onClick={(event) => props.onMore(event.currentTarget)}
            sx={{ '&.Mui-focusVisible': { outline: `2px solid ${colors.accent}`, outlineOffset: 2 } }}
          >
            {l10n.more}
          </Button>
        </Tooltip>
        <Menu anchorEl={props.moreAnchor} open={props.moreAnchor !== null} onClose={() => props.onMore(null)} autoFocus>
          <MenuItem sx={{ minHeight: 48 }} disabled={!props.canUndo || busy} onClick={choose(props.onUndo)}>
            {l10n.srsUndo}
          </MenuItem>
          <MenuItem sx={{ minHeight: 48 }} disabled={busy} onClick={choose(props.onSuspend)}>
            {l10n.srsSuspendCard}
          </MenuItem>
          <MenuItem sx={{ minHeight: 48 }} onClick={choose(props.onStudyOptions)}>
            {l10n.srsStudyOptions}
          </MenuItem>
        </Menu>
      </Box>
    </Box>
  );
}

/**
 * Only Decks must have a handler; the other entries may be null while they cannot be used.
 */
export interface ReviewerToolbarProps {
  readonly wide: boolean;
  readonly colors: AnkiColors;
  readonly onDecks: () => void;
  readonly onAdd: (() => void) | null;
  /**
   * Read by the phone layout only; the wide layout has Edit in its answer bar.
   */
  readonly onEdit: (() => void) | null;
  readonly onBrowse: (() => void) | null;
  /**
   * Read by the wide layout only.
   */
  readonly onStats: (() => void) | null;
}

/** The top bar: Decks, Add, Edit, Browse on a phone; Decks, Add, Browse, Stats on a wide screen. */
export function ReviewerToolbar({ wide, colors, onDecks, onAdd, onEdit, onBrowse, onStats }: ReviewerToolbarProps) {
  const l10n = useL10n();
  if (!wide) {
    // The label doubles as the React key, so the labels within one list must differ. Here a null
    // handler disables its button, and the four buttons share the width equally.
    const items: [string, (() => void) | null][] = [[l10n.srsTabDecks, onDecks], [l10n.srsTabAdd, onAdd], [l10n.edit, onEdit], [l10n.srsTabBrowse, onBrowse]];
    return (
      <Box component="nav" sx={{ display: 'flex', width: '100%' }}>
        {items.map(([label, run]) => (
          <Button key={label} disabled={run === null} onClick={run ?? undefined} sx={{ flex: 1, minWidth: 0, fontSize: 15.5, fontWeight: 400, color: colors.accent, textTransform: 'none', minHeight: 44 }}>
            {label}
          </Button>
        ))}
      </Box>
    );
  }
  // In this layout a null handler leaves the entry drawn as usual, and the optional call makes its
  // press do nothing.
  const items: [string, (() => void) | null][] = [[l10n.srsTabDecks, onDecks], [l10n.srsTabAdd, onAdd], [l10n.srsTabBrowse, onBrowse], [l10n.srsTabStats, onStats]];
  return (
    <Box component="nav" sx={{ display: 'flex', justifyContent: 'center', gap: 1, width: '100%' }}>
      {items.map(([label, run]) => (
        <ButtonBase key={label} onClick={() => run?.()} sx={{ px: 1.5, minHeight: 40, borderRadius: 2, fontSize: 13.5, fontWeight: 700, color: 'text.primary', '&:hover': { bgcolor: 'action.hover' }, '&:active': { bgcolor: 'action.selected' }, '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' } }}>
          {label}
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The phone's floating tools button, clear of the answer bar. */
export function ToolsButton({ onPress, bottom, colors }: { onPress: () => void; bottom: number; colors: AnkiColors }) {
  const l10n = useL10n();
  // The button is placed absolutely, so it needs a positioned ancestor, and the caller works out
  // bottom in pixels from the height of the bar below. Its zIndex of 2 is above the 1 of the layer
  // that reveals the answer on a tap, so a press here does not flip the card.
  return (
    <Tooltip title={l10n.srsTools}>
      <IconButton aria-label={l10n.srsTools} onClick={onPress} sx={{ position: 'absolute', right: 14, bottom, color: colors.accent, zIndex: 2, '& svg': { fontSize: 30 } }}>
        <SettingsRounded />
      </IconButton>
    </Tooltip>
  );
}

/** The tools sheet's rows: their enabled states are those of the moment it opened. */
export function ToolsSheetContent({ canUndo, canSuspend, onChoose, colors }: { canUndo: boolean; canSuspend: boolean; onChoose: (action: 'undo' | 'suspend' | 'options') => void; colors: AnkiColors }) {
  const l10n = useL10n();
  // Each row reports only the name of its action; closing the sheet and running the action are
  // left to onChoose.
  const row = (action: 'undo' | 'suspend' | 'options', icon: ReactNode, label: string, enabled: boolean) => (
    <ListItemButton disabled={!enabled} onClick={() => onChoose(action)} sx={{ minHeight: 48 }}>
      <ListItemIcon sx={{ color: colors.accent }}>{icon}</ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
  // The small bar on top is decoration, hidden from assistive technology. Study options is passed
  // true, so at least one row can be chosen even when both flags are false.
  return (
    <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: colors.border, mx: 'auto', mt: 1 }} aria-hidden />
      <Typography variant="subtitle2" sx={{ fontWeight: 700, px: 2, pt: 1.5 }}>
        {l10n.srsFrequentActions}
      </Typography>
      <List>
        {row('undo', <UndoRounded />, l10n.srsUndo, canUndo)}
        {row('suspend', <PauseCircleOutlineRounded />, l10n.srsSuspendCard, canSuspend)}
        {row('options', <TuneRounded />, l10n.srsStudyOptions, true)}
      </List>
    </Box>
  );
}
