/*
 * Opens the wide browser's menus and dialogs and turns each into a promise of the user's choice.
 * Each picker keeps a local variable holding the "nothing chosen" answer, hands `showDialog` a
 * render function, and returns the variable once that promise settles. A click handler stores its
 * value first and then calls `close`, so dismissing needs no handling of its own. Nothing here
 * changes a card; callers such as the batch actions act on the answer.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import FlagRounded from '@mui/icons-material/FlagRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Divider, List, ListItemButton, ListItemIcon, ListItemText, Menu, MenuItem, TextField } from '@mui/material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { AppLocalizations, DialogContext } from '@app/client';
import type { SrsDeckSummary } from '../../srs_client/srs_records.ts';
import type { AnkiColors } from '../../ui/anki_theme.ts';
import { ankiFlagColor, ankiFlagNumbers, argbCss } from './desktop_row_colors.ts';
import { flagNames } from './desktop_words.ts';

/** A point on the screen, where a menu opens. */
export interface ScreenPoint {
  /**
   * Becomes the menu's `left`, as `y` becomes its `top`, measured in pixels from the viewport's
   * corner.
   */
  readonly x: number;
  readonly y: number;
}

/** Shows a menu at the point; resolves with the chosen entry's value, or null when it was dismissed. */
export async function pickFromMenu<T>(context: DialogContext, at: ScreenPoint, label: string, entries: (choose: (value: T) => void) => ReactNode): Promise<T | null> {
  // Stays null unless an entry calls `choose`, so a dismissal through `onClose` needs no separate
  // signal. A `T` that itself includes null could not be told from a dismissal.
  let chosen: T | null = null;
  await context.showDialog((close) => (
    <Menu open onClose={close} anchorReference="anchorPosition" anchorPosition={{ top: at.y, left: at.x }} slotProps={{ list: { 'aria-label': label, dense: true } }}>
      {entries((value) => {
        // Stored before closing, because the awaiting function reads it as soon as the dialog's
        // promise settles.
        chosen = value;
        close();
      })}
    </Menu>
  ));
  return chosen;
}

/** The row menu's choices. */
export type RowMenuChoice = { readonly flag: number } | 'mark' | 'suspend' | 'deck' | 'preview' | 'info' | 'delete';

/** The row menu; "Flag" opens the flag menu beside it, whose choice closes both. */
export async function showRowMenu(context: DialogContext, at: ScreenPoint, words: { marked: boolean; suspended: boolean }, l10n: AppLocalizations, dark: boolean): Promise<RowMenuChoice | null> {
  // The extra 'flagMenu' value stays inside this function and tells it to open the second menu.
  // The entries are a keyed array because a Material UI Menu does not accept a fragment as its
  // child.
  const chosen = await pickFromMenu<RowMenuChoice | 'flagMenu'>(context, at, l10n.srsBrowseActions, (choose) => [
    <MenuItem key="flag" onClick={() => choose('flagMenu')}>
      <ListItemText>{l10n.srsBrowseFlag}</ListItemText>
      <ChevronRightRounded fontSize="small" sx={{ ml: 2 }} />
    </MenuItem>,
    <MenuItem key="mark" onClick={() => choose('mark')}>{words.marked ? l10n.srsBrowseUnmarkNote : l10n.srsBrowseMarkNote}</MenuItem>,
    <MenuItem key="suspend" onClick={() => choose('suspend')}>{words.suspended ? l10n.srsBrowseUnsuspend : l10n.srsSuspendCard}</MenuItem>,
    <MenuItem key="deck" onClick={() => choose('deck')}>{l10n.srsBrowseChangeDeckMenu}</MenuItem>,
    <MenuItem key="preview" onClick={() => choose('preview')}>{l10n.srsBrowsePreview}</MenuItem>,
    <MenuItem key="info" onClick={() => choose('info')}>{l10n.srsCardInfoMenu}</MenuItem>,
    <Divider key="divider" />,
    <MenuItem key="delete" onClick={() => choose('delete')}>{l10n.srsBrowseDeleteNotes}</MenuItem>,
  ]);
  // Every direct choice, and null for a dismissal, leaves here; past this line only the flag entry
  // remains.
  if (chosen !== 'flagMenu') return chosen;
  // Indexed by flag number minus one below, so flag 1 takes names[0]; the order of the names must
  // follow the flag numbers.
  const names = flagNames(l10n);
  // Starts only after the first menu's promise has settled, 24 pixels to the right of the same
  // point.
  const flag = await pickFromMenu<number>(context, { x: at.x + 24, y: at.y }, l10n.srsBrowseFlag, (choose) => [
    ...ankiFlagNumbers.map((number) => (
      <MenuItem key={number} onClick={() => choose(number)}>
        <ListItemIcon><FlagRounded fontSize="small" sx={{ color: argbCss(ankiFlagColor(number, dark)) }} /></ListItemIcon>
        <ListItemText>{names[number - 1]}</ListItemText>
      </MenuItem>
    )),
    <MenuItem key={0} onClick={() => choose(0)}>
      <ListItemIcon><FlagOutlined fontSize="small" /></ListItemIcon>
      <ListItemText>{l10n.srsFlagNone}</ListItemText>
    </MenuItem>,
  ]);
  // Compared with null and not by truthiness, since 0 is a real choice: "no flag" gives { flag: 0
  // }, while dismissing gives null.
  return flag === null ? null : { flag };
}

/** The deck to move cards to, or null when dismissed. */
export async function pickDeck(context: DialogContext, decks: readonly SrsDeckSummary[], l10n: AppLocalizations, colors: AnkiColors): Promise<number | null> {
  // Filled with the id of the clicked deck. The list shows `decks` in the order given and filters
  // nothing, so the deck the cards are already in can be picked too.
  let chosen: number | null = null;
  await context.showDialog((close) => (
    <Dialog open onClose={close} aria-labelledby="srs-change-deck-title" fullWidth maxWidth="xs">
      <DialogTitle id="srs-change-deck-title">{l10n.srsBrowseChangeDeck}</DialogTitle>
      <List sx={{ overflowY: 'auto', pt: 0 }}>
        {decks.map((deck) => (
          <ListItemButton
            key={deck.id}
            onClick={() => {
              // Set before `close`, so the caller's await finds the id and not null.
              chosen = deck.id;
              close();
            }}
          >
            <ListItemIcon sx={{ minWidth: 36, color: colors.accent }}><FolderRounded /></ListItemIcon>
            <ListItemText primary={deck.fullPath.replaceAll('/', '::')} slotProps={{ primary: { noWrap: true } }} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  ));
  return chosen;
}

/**
 * The form behind `askForTags`. It reports through `onDone` alone: OK and Enter pass the typed
 * text on unchanged, while Cancel and closing the dialog pass an empty text. Splitting the text
 * into tags is left to the caller.
 */
function TagsDialog({ title, l10n, onDone }: { title: string; l10n: AppLocalizations; onDone: (text: string) => void }) {
  // The draft lives in this component, as hooks cannot be called in the render callback given to
  // `showDialog`; the caller learns the text only through `onDone`.
  const [text, setText] = useState('');
  return (
    <Dialog open onClose={() => onDone('')} aria-labelledby="srs-tags-title" fullWidth maxWidth="xs">
      <DialogTitle id="srs-tags-title">{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          placeholder={l10n.srsBrowseTagsHint}
          slotProps={{ htmlInput: { 'aria-label': l10n.srsBrowseTagsHint, spellCheck: false, autoCapitalize: 'off' } }}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Enter does what the OK button does, as the field is not inside a form that would
            // submit.
            if (event.key === 'Enter') {
              event.preventDefault();
              onDone(text);
            }
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone('')}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => onDone(text)}>{l10n.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The text typed in the tag dialog; empty when it was cancelled. */
export async function askForTags(context: DialogContext, removing: boolean, l10n: AppLocalizations): Promise<string> {
  // A cancel and an OK on an untouched field give the same answer, so callers need one check for
  // both; `editTags` stops when no tags come out of the text.
  let answer = '';
  await context.showDialog((close) => (
    <TagsDialog
      title={removing ? l10n.srsBrowseRemoveTags : l10n.srsBrowseAddTags}
      l10n={l10n}
      onDone={(text) => {
        // Kept before closing, for the same reason as in the menus: the return below reads it
        // right after the await.
        answer = text;
        close();
      }}
    />
  ));
  return answer;
}
