/*
 * Lets the user look up a show on Jimaku and hands the outcome to `answer`: an entry, a request to
 * clear the chosen one, or null. Text goes from the field through `search` to the client, and the
 * reply lands in one state object from which the body picks what to draw. A counter and a mounted
 * flag, both refs, are compared when a reply arrives, so one that is outdated or comes after
 * closing is dropped.
 */
import CheckIcon from '@mui/icons-material/Check';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, List, ListItemButton, ListItemIcon, ListItemText, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@app/client';
import type { AppLocalizations } from '@app/client';
import type { ZevadudJimakuClient } from '../../jimaku/zevadud_jimaku_client.ts';
import { jimakuErrorText } from '../../jimaku/zevadud_jimaku_reason_text.ts';
import type { ZevadudJimakuEntry } from '../../jimaku/zevadud_jimaku_records.ts';
import { jimakuEntryDetailLine } from '../domain/anime_episode_jimaku.ts';
import type { JimakuEntryWords } from '../domain/anime_episode_jimaku.ts';

/** What the show search answers: forget the chosen show, or this show. */
export type JimakuShowChoice = { readonly clear: true } | { readonly clear: false; readonly entry: ZevadudJimakuEntry };

/**
 * Collects the localized words jimakuEntryDetailLine is given, for both the summary box and the
 * result list.
 */
export const jimakuEntryWords = (l10n: AppLocalizations): JimakuEntryWords => ({
  movie: l10n.zevadudJimakuMovie,
  series: l10n.zevadudJimakuSeries,
  drama: l10n.zevadudJimakuDrama,
  anime: l10n.zevadudJimakuAnime,
  id: (id) => l10n.zevadudJimakuEntryId(id),
});

/**
 * Cuts a text off after the given number of lines; the WebKit box properties work only together
 * and with hidden overflow. `pre-line` keeps the line break that joins an entry's detail line to
 * its notes.
 */
const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-line' }) as const;

/** The chosen show's names, kind and notes, on a neutral box. */
function JimakuEntrySummary({ entry }: { entry: ZevadudJimakuEntry }) {
  const l10n = useL10n();
  const notes = entry.notes?.trim() ?? '';
  return (
    <Box sx={(theme) => ({ p: 1.5, mb: 1, borderRadius: 1, bgcolor: theme.palette.mode === 'dark' ? theme.palette.grey[800] : theme.palette.grey[100] })}>
      <Typography variant="subtitle2" sx={clamp(2)}>
        {entry.primaryDisplayName}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={clamp(2)}>
        {jimakuEntryDetailLine(entry, jimakuEntryWords(l10n))}
      </Typography>
      {notes !== '' && (
        <Typography variant="caption" color="text.secondary" sx={clamp(3)}>
          {notes}
        </Typography>
      )}
    </Box>
  );
}

interface SearchState {
  readonly results: readonly ZevadudJimakuEntry[];
  readonly searching: boolean;
  /**
   * Tells an empty result from a search not yet made, which show different texts.
   */
  readonly searched: boolean;
  readonly error: string | null;
}

export interface JimakuShowDialogProps {
  readonly apiKey: string | null;
  readonly chosen: ZevadudJimakuEntry | null;
  /**
   * Only the field's starting text; a later change of this prop doesn't reach the field.
   */
  readonly initialQuery: string;
  readonly anilistId: number | undefined;
  readonly resetEnabled: boolean;
  readonly client: () => ZevadudJimakuClient;
  /** Closes the dialog; no choice when cancelled or dismissed. */
  readonly answer: (choice: JimakuShowChoice | null) => void;
}

/**
 * Searches Jimaku's shows: once by itself when it opens with a key (with the anime's AniList id while no show is
 * chosen), then on Search or the keyboard's search key. Only the newest search's outcome is shown.
 */
export function JimakuShowDialog({ apiKey, chosen, initialQuery, anilistId, resetEnabled, client, answer }: JimakuShowDialogProps) {
  const l10n = useL10n();
  const words = jimakuEntryWords(l10n);
  const [query, setQuery] = useState(initialQuery);
  // With a key, `searched` starts true because the opening search is about to run, so the first
  // render doesn't show the hint to start one.
  const [state, setState] = useState<SearchState>({ results: [], searching: false, searched: apiKey !== null, error: null });
  const generation = useRef(0);
  const shown = useRef(true);

  // Searches from the keyboard or the button leave `useAnilistId` false, so typed text isn't tied
  // to the anime's id.
  const search = async (text: string, useAnilistId = false) => {
    const key = apiKey?.trim() ?? '';
    const trimmed = text.trim();
    // A blank key or text ends here before the counter moves, so a search already under way stays
    // the newest.
    if (key === '' || trimmed === '') return;
    // If search 1 is slow and search 2 starts, the counter stands at 2; when 1 replies, its serial
    // no longer matches and its results are ignored.
    const serial = ++generation.current;
    setState((before) => ({ ...before, searching: true, searched: true, error: null }));
    try {
      const results = await client().loadTitleSuggestions(key, trimmed, useAnilistId ? anilistId : undefined);
      if (shown.current && serial === generation.current) setState({ results, searching: false, searched: true, error: null });
    } catch (error) {
      // A late error passes the same test as late results, so an old failure can't replace a newer
      // outcome.
      if (shown.current && serial === generation.current) setState((before) => ({ ...before, searching: false, error: jimakuErrorText(l10n, error) }));
    }
  };

  useEffect(() => {
    // StrictMode runs the cleanup between two effect runs in development; without this line the
    // flag would stay false and replies would be dropped.
    shown.current = true;
    if (apiKey !== null) void search(query, chosen === null);
    return () => void (shown.current = false);
    // The first search runs once, when the dialog opens.
  }, []);

  // The order of the tests matters, because the state keeps earlier results during a new search
  // and after an error. The spinner and the error message therefore come before the list.
  const body = (() => {
    if (apiKey === null) return <Typography color="text.secondary">{l10n.zevadudJimakuNeedsKey}</Typography>;
    if (state.searching) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress aria-label={l10n.loading} />
        </Box>
      );
    }
    if (state.error !== null) return <Typography color="error">{state.error}</Typography>;
    if (state.results.length > 0) {
      return (
        <List dense aria-label={l10n.zevadudJimakuSelectShowTitle} sx={{ overflowY: 'auto' }}>
          {state.results.map((entry) => {
            // Compared by id, since the chosen entry and a search result can be separate objects
            // for the same show.
            const selected = chosen?.id === entry.id;
            const notes = entry.notes?.trim() ?? '';
            return (
              <ListItemButton key={entry.id} selected={selected} onClick={() => answer({ clear: false, entry })} sx={{ minHeight: 48, alignItems: 'flex-start' }}>
                <ListItemText
                  primary={entry.primaryDisplayName}
                  secondary={notes !== '' ? `${jimakuEntryDetailLine(entry, words)}\n${notes}` : jimakuEntryDetailLine(entry, words)}
                  slotProps={{ primary: { sx: clamp(2) }, secondary: { sx: clamp(4) } }}
                />
                {selected && (
                  <ListItemIcon sx={{ minWidth: 32, mt: 1 }}>
                    <CheckIcon color="primary" />
                  </ListItemIcon>
                )}
              </ListItemButton>
            );
          })}
        </List>
      );
    }
    return <Typography color="text.secondary">{state.searched ? l10n.zevadudJimakuNoShows : l10n.zevadudJimakuSearchToSelect}</Typography>;
  })();

  return (
    <Dialog open onClose={() => answer(null)} fullWidth maxWidth={false} aria-labelledby="jimaku-show-title" slotProps={{ paper: { sx: { maxWidth: 520, width: 'calc(100% - 32px)', m: 2, maxHeight: '65vh' } } }}>
      <DialogTitle id="jimaku-show-title">{l10n.zevadudJimakuSelectShowTitle}</DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {chosen !== null && <JimakuEntrySummary entry={chosen} />}
        <TextField
          size="small"
          fullWidth
          label={l10n.zevadudJimakuSearchLabel}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          onKeyDown={(event) => {
            // Unlike the Search button, Enter works while a search is running, so searches can
            // overlap here and the counter decides between them.
            if (event.key === 'Enter') {
              event.preventDefault();
              void search(query);
            }
          }}
          slotProps={{ htmlInput: { enterKeyHint: 'search', type: 'search' } }}
          sx={{ mt: 1 }}
        />
        {body}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button disabled={!resetEnabled} onClick={() => answer({ clear: true })}>
          {l10n.reset}
        </Button>
        <Button onClick={() => answer(null)}>{l10n.cancel}</Button>
        <Button variant="contained" disabled={state.searching} onClick={() => void search(query)}>
          {l10n.search}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
