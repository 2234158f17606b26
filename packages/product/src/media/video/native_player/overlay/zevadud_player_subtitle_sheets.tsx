/*
 * Builds the player's subtitle list and the sheet for shifting subtitle timing, and carries out
 * what the viewer picks in them. A sheet does not act on a menu choice itself: it closes with a
 * value, and the function that opened it awaits that value and then calls the controller or opens
 * the next sheet. The previous, next and shift buttons are the exception, as they act on the
 * subtitles at once while their sheet stays open. Closing without a value means nothing was
 * chosen. The online search is handed a way back that opens the subtitle list afresh.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import KeyboardDoubleArrowLeftRounded from '@mui/icons-material/KeyboardDoubleArrowLeftRounded';
import KeyboardDoubleArrowRightRounded from '@mui/icons-material/KeyboardDoubleArrowRightRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import NoteAddRounded from '@mui/icons-material/NoteAddRounded';
import TravelExploreRounded from '@mui/icons-material/TravelExploreRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import { Box, Button, Divider, IconButton, InputAdornment, ListItemIcon, ListItemText, MenuItem, MenuList, TextField, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '@app/client';
import type { ZevadudSubtitleOption } from '../../subtitles/zevadud_subtitle_options.ts';
import { JimakuStatusTile, onlineSubtitleFindSummary, showFindOnlineSubtitlesDialog, showMissingAutomaticSubtitle } from './zevadud_online_subtitle_sheets.tsx';
import type { ZevadudOnlineSubtitleProvider } from '../../opensubtitles/zevadud_online_subtitle_preference.ts';
import { offsetFromText, offsetTextAccepted } from '../../subtitles/zevadud_subtitle_offset_text.ts';
import { defaultSubtitleEncoding } from '../../subtitles/zevadud_subtitle_encoding.ts';
import type { ZevadudNativePlayerOverlayController } from './zevadud_native_player_overlay_controller.ts';
import { generateAiSubtitlesForCurrentVideo } from './zevadud_player_ai_subtitles.tsx';
import { PlayerSheet, accent, playerFieldSx, rowSx, secondary } from './zevadud_player_sheets.tsx';

/** What the subtitle sheet closed with. */
type SubtitleSheetResult =
  | { readonly kind: 'option'; readonly option: ZevadudSubtitleOption | null }
  | { readonly kind: 'import' }
  | { readonly kind: 'offset' }
  | { readonly kind: 'findOnline' }
  | { readonly kind: 'generateAi' };

/**
 * Shared by the icon buttons here; the disabled colour is spelled out because the theme's own may
 * not be legible on the dark panel.
 */
const onDark = { color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.3)' } } as const;

/** A row of the list: its mark, its label and, when it says more, where it comes from. */
function SubtitleRow({ selected, label, second, onClick }: { selected: boolean; label: string; second?: string | undefined; onClick: () => void }) {
  // The label may wrap and break anywhere, so a long file name without spaces stays inside the
  // panel instead of widening it.
  return (
    <MenuItem selected={selected} onClick={onClick} sx={rowSx}>
      <ListItemIcon sx={{ color: selected ? accent : 'rgba(255,255,255,0.54)' }}>{selected ? <CheckRounded /> : <RadioButtonUncheckedRounded />}</ListItemIcon>
      <ListItemText
        primary={label}
        secondary={second}
        slotProps={{ primary: { sx: { color: '#fff', overflowWrap: 'anywhere', whiteSpace: 'normal' } }, secondary: { sx: { color: secondary } } }}
      />
    </MenuItem>
  );
}

/**
 * The marked row comes from currentId, which the opener reads once before the sheet shows, with
 * 'off' standing for no subtitles. The option list is read again on each render, so entries can
 * arrive while the mark stays put. Every way out passes one SubtitleSheetResult to close, and its
 * kind tells the opener what to do next.
 */
function SubtitleSheet({ controller, currentId, close }: { controller: ZevadudNativePlayerOverlayController; currentId: string; close: (result?: SubtitleSheetResult) => void }) {
  const l10n = useL10n();
  // The list follows the Jimaku search: its files join the list as it ends, and its status line goes.
  useSyncExternalStore(controller.jimaku.subscribe, controller.jimaku.snapshot);
  // Read during render and not kept in state: the two store subscriptions in this component cause
  // the redraw, and the redraw picks up the new list.
  const listed = controller.subtitles.options();
  const current = controller.subtitles.current();
  // Subtitles made for this video are in no list of the player's: the one in effect is listed with the rest.
  const options = current && !listed.some((option) => option.id === current.id) ? [...listed, current] : listed;
  const jimaku = controller.jimaku.snapshot();
  // Needed for the row labels: only the row whose id equals loadedId can carry the name of the
  // assumed encoding. This subscription also redraws the list when the subtitles' own snapshot
  // changes.
  const loaded = useSyncExternalStore(controller.subtitles.subscribe, controller.subtitles.snapshot);
  // The status tile shows while the search runs, and after it only if no file was found and there
  // is a debug value to report. With two files found and loading over, status is null and the tile
  // is gone.
  const status = jimaku.loading || (jimaku.files.length === 0 && jimaku.debug !== undefined) ? controller.jimaku.status() : null;
  // Choosing the entry already chosen changes nothing, and the sheet stays.
  const choose = (id: string, option: ZevadudSubtitleOption | null) => id !== currentId && close({ kind: 'option', option });
  return (
    <PlayerSheet
      title={l10n.zevadudSubtitlesTitle}
      expand
      trailing={
        <Tooltip title={l10n.zevadudSubtitleOffsetTitle}>
          <IconButton aria-label={l10n.zevadudSubtitleOffsetTitle} onClick={() => close({ kind: 'offset' })} sx={onDark}>
            <TextFieldsRounded />
          </IconButton>
        </Tooltip>
      }
    >
      <MenuList autoFocusItem variant="selectedMenu" aria-label={l10n.zevadudSubtitlesTitle}>
        <MenuItem onClick={() => close({ kind: 'findOnline' })} sx={rowSx}>
          <ListItemIcon sx={{ color: '#fff' }}>
            <TravelExploreRounded />
          </ListItemIcon>
          <ListItemText primary={l10n.zevadudFindOnlineSubtitles} secondary={onlineSubtitleFindSummary(l10n, controller)} slotProps={{ secondary: { sx: { color: secondary, overflowWrap: 'anywhere' } } }} />
          <ChevronRightRounded sx={{ color: secondary }} />
        </MenuItem>
        <Divider sx={{ borderColor: 'rgba(255,255,255,0.12)' }} />
        <MenuItem onClick={() => close({ kind: 'generateAi' })} sx={rowSx}>
          <ListItemIcon sx={{ color: '#fff' }}>
            <AutoAwesomeRounded />
          </ListItemIcon>
          <ListItemText primary={l10n.zevadudGenerateAiSubtitles} />
        </MenuItem>
        <MenuItem onClick={() => close({ kind: 'import' })} sx={rowSx}>
          <ListItemIcon sx={{ color: '#fff' }}>
            <NoteAddRounded />
          </ListItemIcon>
          <ListItemText primary={l10n.zevadudSubtitleImportFile} />
        </MenuItem>
        <Divider sx={{ borderColor: 'rgba(255,255,255,0.12)' }} />
        <SubtitleRow selected={currentId === 'off'} label={l10n.off} onClick={() => choose('off', null)} />
        {options.map((option) => {
          // A missing or blank language becomes an empty string, so one comparison below covers
          // both.
          const language = option.language?.trim() ?? '';
          // The source decides first, and the language is used only for the remaining sources. It
          // is left out when it would repeat the label: label "English" with language "English"
          // gets no second line, while "Track 2" with " en " gets "en".
          const second =
            option.source === 'local' ? l10n.zevadudSubtitleLocal : option.source === 'jimaku' ? 'Jimaku' : option.source === 'zevadud_ai' ? undefined : language !== '' && language !== option.label ? language : undefined;
          // A file read in another encoding than UTF-8 says which one was assumed.
          const label = option.id === loaded.loadedId && loaded.encoding !== null && loaded.encoding !== defaultSubtitleEncoding ? l10n.zevadudSubtitleReadAsEncoding(option.label, loaded.encoding) : option.label;
          // The id serves as the React key as well as the mark's test, so ids must not repeat in
          // the list; the current entry is appended above only when its id is absent.
          return <SubtitleRow key={option.id} selected={option.id === currentId} label={label} second={second} onClick={() => choose(option.id, option)} />;
        })}
      </MenuList>
      {status && <JimakuStatusTile status={status} />}
    </PlayerSheet>
  );
}

/** Aligning to the previous or next line's start, and shifting by 100 ms either way around the offset shown. */
function SubtitleOffsetControls({ controller }: { controller: ZevadudNativePlayerOverlayController }) {
  const l10n = useL10n();
  // Subscribing here redraws the number when the controller's snapshot changes, while the sheet
  // around it stays open.
  const { state } = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const subtitles = controller.subtitles;
  // Each button runs its action straight away and closes nothing, so Cancel does not take back a
  // shift already made.
  const button = (label: string, icon: ReactNode, run: () => void) => (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={run} sx={onDark}>
        {icon}
      </IconButton>
    </Tooltip>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', gap: 0.5 }}>
      {button(l10n.zevadudSubtitleAlignPrevious, <KeyboardDoubleArrowLeftRounded />, () => void subtitles.align(-1))}
      {button(l10n.zevadudSubtitleShiftBack, <ChevronLeftRounded />, () => void subtitles.adjustOffsetMs(-100))}
      <Box data-testid="zevadud-subtitle-offset-value" sx={{ minWidth: 64, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 1 }}>
        <Typography noWrap sx={{ color: '#fff', fontVariantNumeric: 'tabular-nums' }}>
          {l10n.zevadudSubtitleOffsetValue(state.subtitleOffsetMs)}
        </Typography>
      </Box>
      {button(l10n.zevadudSubtitleShiftForward, <ChevronRightRounded />, () => void subtitles.adjustOffsetMs(100))}
      {button(l10n.zevadudSubtitleAlignNext, <KeyboardDoubleArrowRightRounded />, () => void subtitles.align(1))}
    </Box>
  );
}

/**
 * Adds the parts the shared field style leaves out: the unit and the helper text. The error rule
 * names one class more than the plain helper rule, so its red wins while the field is invalid.
 */
const fieldSx = {
  ...playerFieldSx,
  '& .MuiInputAdornment-root .MuiTypography-root': { color: secondary },
  '& .MuiFormHelperText-root': { color: secondary },
  '& .MuiFormHelperText-root.Mui-error': { color: '#ff8a80' },
} as const;

function SubtitleOffsetSheet({ controller, offsetMs, close }: { controller: ZevadudNativePlayerOverlayController; offsetMs: number; close: (value?: number) => void }) {
  const l10n = useL10n();
  // Seeded once from the offset and then owned by the field as raw text; it becomes a number only
  // on save.
  const [text, setText] = useState(String(offsetMs));
  // Switches the helper line between the message and a single space, which keeps the line's height
  // so the buttons below do not jump.
  const [invalid, setInvalid] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The field takes the keys as the sheet shows, after the sheet's own focus handling has run.
  useEffect(() => {
    const frame = requestAnimationFrame(() => input.current?.focus());
    // A sheet closed before the next frame must not run the pending focus call.
    return () => cancelAnimationFrame(frame);
  }, []);
  const save = () => {
    const value = offsetFromText(text);
    // Compared with undefined because 0 is a valid offset. Text that does not parse keeps the
    // sheet open with the error shown.
    if (value === undefined) setInvalid(true);
    else close(value);
  };
  return (
    <PlayerSheet title={l10n.zevadudSubtitleOffsetTitle}>
      <Box sx={{ px: 1, pt: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <TextField
          inputRef={input}
          label={l10n.zevadudSubtitleOffsetLabel}
          value={text}
          error={invalid}
          helperText={invalid ? l10n.zevadudSubtitleOffsetInvalid : ' '}
          onChange={(event) => {
            // A refused edit leaves the state alone, and as the field is controlled it goes on
            // showing the previous text.
            if (!offsetTextAccepted(event.target.value)) return;
            setText(event.target.value);
            // Any accepted edit clears the error; the text is judged again at the next save.
            setInvalid(false);
          }}
          onKeyDown={(event) => {
            // The field sits in no form, so Enter has to be wired to save by hand.
            if (event.key === 'Enter') save();
          }}
          sx={fieldSx}
          slotProps={{
            htmlInput: { inputMode: 'text', enterKeyHint: 'done', autoComplete: 'off' },
            input: { endAdornment: <InputAdornment position="end">{l10n.zevadudSubtitleMillisecondsUnit}</InputAdornment> },
          }}
        />
        <SubtitleOffsetControls controller={controller} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1 }}>
          <Button onClick={() => close(0)} sx={{ color: accent }}>
            {l10n.reset}
          </Button>
          <Button onClick={() => close()} sx={{ color: accent }}>
            {l10n.cancel}
          </Button>
          <Button variant="contained" onClick={save}>
            {l10n.save}
          </Button>
        </Box>
      </Box>
    </PlayerSheet>
  );
}

/** The offset typed in milliseconds; saved, it is set, kept for the show and read back. */
export async function showSubtitleOffsetDialog(controller: ZevadudNativePlayerOverlayController): Promise<void> {
  const value = await controller.showPlayerSheet<number>((close) => <SubtitleOffsetSheet controller={controller} offsetMs={controller.state.subtitleOffsetMs} close={close} />);
  // Cancel and dismissal give undefined and leave the offset as it is. Reset closes with 0, which
  // must get through, so a plain truthiness test would break it.
  if (value !== undefined) await controller.subtitles.setOffsetMs(value);
}

/** Every subtitle option with Off and the import; what the sheet closes with is carried out. */
export async function showSubtitleDialog(controller: ZevadudNativePlayerOverlayController): Promise<void> {
  const { subtitles } = controller;
  controller.jimaku.retryFailedSearch();
  const connection = controller.openSubtitles.snapshot();
  // Started only when the provider is neither loaded nor loading, and not awaited, so the sheet
  // opens without waiting for it.
  if (!connection.loading && !connection.loaded) void controller.openSubtitles.loadProvider();
  // The 'off' fallback matches the id the Off row compares with, so that row is marked when no
  // subtitle is in effect.
  const currentId = subtitles.current()?.id ?? 'off';
  const result = await controller.showPlayerSheet<SubtitleSheetResult>((close) => <SubtitleSheet controller={controller} currentId={currentId} close={close} />);
  if (!result) return;
  // The first sheet has already closed by now, so the follow-up sheet replaces it and does not
  // stack on top.
  if (result.kind === 'offset') return showSubtitleOffsetDialog(controller);
  // The callback runs this whole function again, so the reopened list reads the current subtitle
  // anew.
  if (result.kind === 'findOnline') return showFindOnlineSubtitlesDialog(controller, () => showSubtitleDialog(controller));
  if (result.kind === 'import') return subtitles.importFile();
  if (result.kind === 'generateAi') return generateAiSubtitlesForCurrentVideo(controller);
  // Only the 'option' kind is left here, and its option is null when Off was chosen. A new kind
  // needs its own branch above this line.
  await subtitles.setSelection(result.option);
}

/** The prompt the automatic choice shows when the show's provider had nothing for the episode. */
export function showMissingOnlineSubtitle(controller: ZevadudNativePlayerOverlayController, provider: ZevadudOnlineSubtitleProvider): Promise<void> {
  // Gives the prompt the same way into the full subtitle list that the online search gets.
  return showMissingAutomaticSubtitle(controller, provider, () => showSubtitleDialog(controller));
}
