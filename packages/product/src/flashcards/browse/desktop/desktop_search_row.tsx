/*
 * Draws a strip with a switch between cards and notes, and a text field that gains a history
 * button once there is a past search. The shown mode, the text and the history come in as props,
 * and clicks and key presses go out through callbacks, so the strip looks the same until the
 * parent passes new props. Enter calls onSubmit without the text, so the parent has to hold what
 * onText last reported.
 */
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import { Box, ButtonBase, IconButton, InputBase, MenuItem, Tooltip } from '@mui/material';
import type { RefObject } from 'react';
import type { AppLocalizations, DialogContext } from '@app/client';
import type { AnkiColors } from '../../ui/anki_theme.ts';
import { pickFromMenu } from './desktop_dialogs.tsx';

/** The two segments, "Cards" and "Notes"; the shown mode filled. A tap reports its mode, the shown one too. */
function CardsNotesSwitch({ notesMode, onChanged, colors, l10n }: { notesMode: boolean; onChanged: (notesMode: boolean) => void; colors: AnkiColors; l10n: AppLocalizations }) {
  // With notesMode false, the segment built with false is filled and reads as pressed and the
  // other is muted, so exactly one of the two is pressed at a time.
  const segment = (mode: boolean, label: string) => (
    <ButtonBase
      aria-pressed={notesMode === mode}
      onClick={() => onChanged(mode)}
      sx={{
        px: 1.25, height: '100%', borderRadius: 999, fontSize: 12, fontWeight: 600, color: notesMode === mode ? '#fff' : colors.mutedText,
        bgcolor: notesMode === mode ? 'primary.main' : 'transparent', '&.Mui-focusVisible': { outline: `2px solid ${colors.accent}`, outlineOffset: 1 },
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <Box role="group" sx={{ display: 'flex', height: 28, flexShrink: 0, borderRadius: 999, bgcolor: colors.surface, border: `1px solid ${colors.border}`, p: '1px' }}>
      {segment(false, l10n.srsBrowseCards)}
      {segment(true, l10n.srsBrowseNotes)}
    </Box>
  );
}

/** The mode switch and the search field with, once something was searched, the history menu at its end. */
export function DesktopSearchRow({ notesMode, onNotesMode, text, onText, onSubmit, history, onHistory, searchRef, dialogContext, colors, l10n }: {
  notesMode: boolean; onNotesMode: (notesMode: boolean) => void; text: string; onText: (text: string) => void; onSubmit: () => void;
  history: readonly string[]; onHistory: (query: string) => void; searchRef: RefObject<HTMLInputElement | null>; dialogContext: DialogContext; colors: AnkiColors; l10n: AppLocalizations;
}) {
  // The click handler drops this promise, so the choice reaches the parent only through onHistory.
  const openHistory = async (anchor: HTMLElement) => {
    // The button is measured before the wait, and its lower left corner becomes the point handed
    // to the menu.
    const box = anchor.getBoundingClientRect();
    // Each entry's text is also its React key, so the history must not hold the same search twice;
    // rememberSearch keeps that rule by taking an equal one out before it puts the new one first.
    const chosen = await pickFromMenu<string>(dialogContext, { x: box.left, y: box.bottom }, l10n.srsBrowseSearchHistory, (choose) =>
      history.map((entry) => (
        <MenuItem key={entry} onClick={() => choose(entry)} sx={{ minHeight: 32, fontSize: 12.5 }}>{entry}</MenuItem>
      )));
    // A null result means no entry was chosen, and then the search stays as it is.
    if (chosen !== null) onHistory(chosen);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.75, flexShrink: 0 }}>
      <CardsNotesSwitch notesMode={notesMode} onChanged={onNotesMode} colors={colors} l10n={l10n} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', height: 30, px: 1, borderRadius: 1, bgcolor: colors.surface, border: `1px solid ${colors.border}`, '&:focus-within': { borderColor: colors.accent } }}>
        <InputBase
          inputRef={searchRef}
          value={text}
          onChange={(event) => onText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              onSubmit();
            }
          }}
          placeholder={l10n.srsBrowseSearchHint}
          inputProps={{ 'aria-label': l10n.search, enterKeyHint: 'search', spellCheck: false, autoCapitalize: 'off', autoCorrect: 'off' }}
          sx={{ flex: 1, minWidth: 0, fontSize: 13 }}
        />
        {history.length === 0 ? null : (
          <Tooltip title={l10n.srsBrowseSearchHistory}>
            <IconButton size="small" aria-label={l10n.srsBrowseSearchHistory} onClick={(event) => void openHistory(event.currentTarget)} sx={{ p: '2px' }}>
              <HistoryRounded fontSize="small" />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </Box>
  );
}
