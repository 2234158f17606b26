import CheckRounded from '@mui/icons-material/CheckRounded';
import DocumentScannerRounded from '@mui/icons-material/DocumentScannerRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import RotateLeftRounded from '@mui/icons-material/RotateLeftRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, IconButton, ListItemIcon, ListItemText, MenuItem, MenuList, TextField, Tooltip, Typography, useMediaQuery } from '@mui/material';
import FocusTrap from '@mui/material/Unstable_TrapFocus';
import { useEffect, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { useL10n } from '@app/client';
import type { AppLocalizations } from '@app/client';
import type { ZevadudNativePlayerOption } from '../../player_domain/zevadud_native_player_option.ts';
import { currentEpisodeIndexOf } from '../../player_domain/zevadud_native_player_state.ts';
import type { ZevadudNativePlayerOverlayController, PlayerSheetRequest } from './zevadud_native_player_overlay_controller.ts';

export const secondary = 'rgba(255,255,255,0.7)';
/** The chosen row's mark: the app's accent, light enough on the dark panel. */
export const accent = '#8da8ff';
export const rowSx = {
  minHeight: 48,
  borderRadius: 2,
  color: '#fff',
  '&.Mui-selected': { bgcolor: 'rgba(255,255,255,0.08)' },
  '&.Mui-focusVisible': { outline: `2px solid ${accent}`, outlineOffset: -2, bgcolor: 'rgba(255,255,255,0.12)' },
} as const;

/** A text field on the dark panel: light text, label and outline, the accent when focused. */
export const playerFieldSx = {
  '& .MuiInputBase-root': { color: '#fff' },
  '& .MuiInputLabel-root': { color: secondary },
  '& .MuiInputLabel-root.Mui-focused': { color: accent },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: 'rgba(255,255,255,0.38)' },
  '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: accent },
} as const;

/** A sheet's search: the field (the keyboard's search key submits) and the search button, held while busy. */
export function PlayerSearchRow({ inputRef, label, searchLabel, value, onChange, onSearch, busy }: { inputRef: RefObject<HTMLInputElement | null>; label: string; searchLabel: string; value: string; onChange: (value: string) => void; onSearch: () => void; busy: boolean }) {
  return (
    <Box component="form" role="search" onSubmit={(event) => { event.preventDefault(); onSearch(); }} sx={{ display: 'flex', gap: 1, alignItems: 'center', py: 1 }}>
      <TextField inputRef={inputRef} label={label} value={value} onChange={(event) => onChange(event.target.value)} size="small" fullWidth sx={playerFieldSx} slotProps={{ htmlInput: { enterKeyHint: 'search', autoComplete: 'off' } }} />
      <Tooltip title={searchLabel}>
        <span>
          <IconButton type="submit" aria-label={searchLabel} disabled={busy} sx={{ color: '#10131c', bgcolor: accent, '&:hover': { bgcolor: '#a9bdff' }, '&.Mui-disabled': { color: 'rgba(255,255,255,0.3)' } }}>
            <SearchRounded />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

export interface PlayerSheetProps {
  readonly title: string;
  readonly children: ReactNode;
  /** An icon button at the end of the header. */
  readonly trailing?: ReactNode;
  /** The body takes all the height the sheet may have. */
  readonly expand?: boolean;
}

/**
 * The panel of a player sheet, at the bottom centre: in landscape it takes the whole height less its margin,
 * upright at most 72 % of it; the body scrolls within.
 */
export function PlayerSheet({ title, children, trailing, expand = false }: PlayerSheetProps) {
  const landscape = useMediaQuery('(orientation: landscape)');
  const margin = landscape ? 8 : 12;
  const fill = expand || landscape;
  return (
    <Box
      role="dialog"
      aria-modal
      aria-label={title}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
      onPointerUp={(event) => event.stopPropagation()}
      sx={{
        position: 'absolute',
        left: '50%',
        transform: 'translateX(-50%)',
        bottom: `calc(${margin}px + env(safe-area-inset-bottom, 0px))`,
        width: `calc(100% - ${2 * margin}px)`,
        maxWidth: 560,
        ...(landscape
          ? { height: `max(0px, calc(100% - ${2 * margin}px - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px)))` }
          : { maxHeight: '72%' }),
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        p: 1,
        pb: 1.5,
        borderRadius: '18px',
        border: '1px solid rgba(255,255,255,0.12)',
        bgcolor: 'rgba(24,24,28,0.97)',
        boxShadow: '0 12px 32px rgba(0,0,0,0.6)',
        color: '#fff',
        cursor: 'default',
        touchAction: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 48 }}>
        <Typography component="h2" variant="h6" sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: '#fff', overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        {trailing}
      </Box>
      <Box sx={{ overflowY: 'auto', minHeight: 0, ...(fill ? { flex: 1 } : {}) }}>{children}</Box>
    </Box>
  );
}

/**
 * The open sheet over a 54 % black scrim that takes every tap and dismisses it; the sheet keeps the keyboard's
 * focus while open, and Escape dismisses it.
 */
export function PlayerSheetOverlay({ request }: { request: PlayerSheetRequest }) {
  const root = useRef<HTMLDivElement>(null);
  // The control the sheet focused as it opened. When a sheet follows another, the one that closed hands the
  // focus back to where it came from after this one took it, and the trap then holds its bare frame: the
  // control gets it back.
  const focusedFirst = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const wanted = focusedFirst.current;
    if (wanted?.isConnected && document.activeElement === root.current) wanted.focus();
  }, []);
  return (
    <Box
      data-testid="zevadud-player-sheet-scrim"
      onClick={(event) => {
        event.stopPropagation();
        request.dismiss();
      }}
      onPointerDown={(event) => event.stopPropagation()}
      onPointerUp={(event) => event.stopPropagation()}
      onKeyDown={(event) => {
        event.stopPropagation();
        if (event.key === 'Escape') {
          event.preventDefault();
          request.dismiss();
        }
      }}
      sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.54)', cursor: 'default' }}
    >
      <FocusTrap open>
        <Box
          ref={root}
          tabIndex={-1}
          onFocus={(event) => {
            if (!focusedFirst.current && event.target !== root.current) focusedFirst.current = event.target as HTMLElement;
          }}
          sx={{ outline: 'none' }}
        >
          {request.view}
        </Box>
      </FocusTrap>
    </Box>
  );
}

/** A row of an option sheet: a check mark when chosen, an empty circle otherwise. */
export function PlayerOptionTile({ selected, label, onClick }: { selected: boolean; label: string; onClick: () => void }) {
  return (
    <MenuItem selected={selected} onClick={onClick} sx={rowSx}>
      <ListItemIcon sx={{ color: selected ? accent : 'rgba(255,255,255,0.54)' }}>{selected ? <CheckRounded /> : <RadioButtonUncheckedRounded />}</ListItemIcon>
      <ListItemText primary={label} slotProps={{ primary: { sx: { color: '#fff', overflowWrap: 'anywhere', whiteSpace: 'normal' } } }} />
    </MenuItem>
  );
}

/** A row of the controls' help: an icon, a title and what it does. */
function InfoRow({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', px: 1, py: 1 }}>
      <Box sx={{ color: secondary, display: 'flex', pt: 0.25 }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: '#fff' }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: secondary }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}

function OptionSheet({ title, options, selectedIndex, close }: { title: (l10n: AppLocalizations) => string; options: readonly ZevadudNativePlayerOption[]; selectedIndex: number; close: (option?: ZevadudNativePlayerOption) => void }) {
  const l10n = useL10n();
  return (
    <PlayerSheet title={title(l10n)} expand>
      <MenuList autoFocusItem variant="selectedMenu" aria-label={title(l10n)}>
        {options.map((option) => (
          <PlayerOptionTile key={option.index} selected={option.index === selectedIndex} label={option.label} onClick={() => close(option)} />
        ))}
      </MenuList>
    </PlayerSheet>
  );
}

/** Shows a list of options with the chosen one marked; an empty list shows nothing. Resolves with the option tapped. */
export async function showOptionDialog(
  controller: ZevadudNativePlayerOverlayController,
  title: (l10n: AppLocalizations) => string,
  options: readonly ZevadudNativePlayerOption[],
  selectedIndex: number,
  onSelected: (option: ZevadudNativePlayerOption) => unknown,
): Promise<void> {
  if (options.length === 0) return;
  const option = await controller.showPlayerSheet<ZevadudNativePlayerOption>((close) => <OptionSheet title={title} options={options} selectedIndex={selectedIndex} close={close} />);
  if (option) await onSelected(option);
}

export function showVideoOptions(controller: ZevadudNativePlayerOverlayController): Promise<void> {
  const { state } = controller;
  return showOptionDialog(controller, (l10n) => l10n.zevadudPlayerVideoSheet, state.videoOptions, state.videoIndex, (option) => controller.invoke('setVideoIndex', option.index));
}

export function showAudioOptions(controller: ZevadudNativePlayerOverlayController): Promise<void> {
  const { state } = controller;
  return showOptionDialog(controller, (l10n) => l10n.zevadudPlayerAudioSheet, state.audioOptions, state.audioIndex, (option) => controller.invoke('setAudioIndex', option.index));
}

export function showEpisodeOptions(controller: ZevadudNativePlayerOverlayController): Promise<void> {
  const { state } = controller;
  return showOptionDialog(controller, (l10n) => l10n.zevadudPlayerEpisodes, state.episodeOptions, currentEpisodeIndexOf(state) ?? -1, (option) => controller.invoke('selectEpisode', option.index));
}

/** The speeds offered, slowest first. */
export const playbackRates = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;

/** A speed as the sheet names it: its shortest decimal form with at least one decimal, then "x". */
export const playbackRateLabel = (rate: number) => `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}x`;

/** The row of the speed the player runs at: the one within 0.001 of it, if any. */
export const isCurrentPlaybackRate = (rate: number, current: number) => Math.abs(rate - current) <= 0.001;

function PlaybackRateSheet({ current, close }: { current: number; close: (rate?: number) => void }) {
  const l10n = useL10n();
  const chosen = playbackRates.find((rate) => isCurrentPlaybackRate(rate, current));
  return (
    <PlayerSheet title={l10n.zevadudPlayerPlaybackSpeed} expand>
      <MenuList autoFocusItem variant="selectedMenu" aria-label={l10n.zevadudPlayerPlaybackSpeed}>
        {playbackRates.map((rate) => (
          <MenuItem key={rate} selected={rate === chosen} onClick={() => close(rate)} sx={rowSx}>
            <ListItemText primary={playbackRateLabel(rate)} />
            {rate === chosen ? <CheckRounded sx={{ color: accent }} aria-hidden /> : null}
          </MenuItem>
        ))}
      </MenuList>
    </PlayerSheet>
  );
}

export async function showPlaybackRateDialog(controller: ZevadudNativePlayerOverlayController): Promise<void> {
  const rate = await controller.showPlayerSheet<number>((close) => <PlaybackRateSheet current={controller.state.playbackRate} close={close} />);
  if (rate !== undefined) await controller.setPlaybackRate(rate);
}

function ControlsInfoSheet() {
  const l10n = useL10n();
  const rows: [ReactNode, string, string][] = [
    [<TouchAppRounded key="tap" />, l10n.zevadudPlayerHelpTapTitle, l10n.zevadudPlayerHelpTapText],
    [<RotateLeftRounded key="nav" />, l10n.zevadudPlayerHelpNavigationTitle, l10n.zevadudPlayerHelpNavigationText],
    [<TextFieldsRounded key="offset" />, l10n.zevadudPlayerHelpOffsetTitle, l10n.zevadudPlayerHelpOffsetText],
    [<MenuBookRounded key="dictionary" />, l10n.zevadudPlayerHelpDictionaryTitle, l10n.zevadudPlayerHelpDictionaryText],
    [<DocumentScannerRounded key="ocr" />, l10n.zevadudPlayerHelpOcrTitle, l10n.zevadudPlayerHelpOcrText],
  ];
  return (
    <PlayerSheet title={l10n.zevadudPlayerControls}>
      {/* Focusable so that the keys can scroll the help and the sheet holds the focus. */}
      <Box tabIndex={0} aria-label={l10n.zevadudPlayerControls} sx={{ outline: 'none', '&:focus-visible': { boxShadow: 'inset 0 0 0 2px rgba(141,168,255,0.9)', borderRadius: 2 } }} ref={(node: HTMLElement | null) => node?.focus()}>
        {rows.map(([icon, title, text]) => (
          <InfoRow key={title} icon={icon} title={title} text={text} />
        ))}
      </Box>
    </PlayerSheet>
  );
}

export async function showControlsInfo(controller: ZevadudNativePlayerOverlayController): Promise<void> {
  await controller.showPlayerSheet(() => <ControlsInfoSheet />);
}
