/*
 * Draws two dialogs over a novel, a table of contents and a text search, inside one shared frame
 * that fills the screen on narrow viewports. The contents are fetched when the dialog mounts or
 * the novel changes, while a search waits for the form to be submitted. Each dialog keeps its own
 * result and error state and reports a choice through onOpen; the contents pass null as the
 * position, the search passes the place of the hit. Closing is the owner's part, since the frame
 * has no closed state of its own.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, CircularProgress, Dialog, DialogContent, DialogTitle, IconButton, List, ListItemButton, ListItemText, TextField, Typography, useMediaQuery } from '@mui/material';
import { useEffect, useId, useState } from 'react';
import type { ReactNode } from 'react';
import { errorMessageOf, useL10n } from '@app/client';
import type { ZevadudHttpClient } from '@app/client';

/** A chapter of the book's contents. */
interface ContentsEntry {
  readonly index: number;
  readonly title: string;
}

/** A place a search found. */
interface SearchHit {
  readonly chapterIndex: number;
  readonly chapterTitle: string;
  /**
   * Part of the list key and handed to onOpen, so two hits in one chapter are told apart by it.
   */
  readonly position: number;
  readonly snippet: string;
  /**
   * An offset into the snippet, not into the chapter. With the snippet "the red door", a start of
   * 4 and a length of 3, the list shows "the ", a marked "red" and " door".
   */
  readonly matchStart: number;
  readonly matchLength: number;
}

export interface NovelReaderPanelProps {
  readonly http: ZevadudHttpClient;
  readonly novelId: string;
  readonly chapterIndex: number;
  readonly onClose: () => void;
  /** Opens the book at a chapter, and at a place in it when one is given. */
  readonly onOpen: (chapterIndex: number, position: number | null) => void;
}

/**
 * The dialog is open for as long as it is mounted. Escape, a click on the backdrop and the close
 * button all just call onClose, so the owner has to unmount the panel for it to disappear.
 */
function PanelDialog({ title, onClose, children }: { title: string; onClose: () => void; children: ReactNode }) {
  const l10n = useL10n();
  const id = useId();
  // Ends just under 600 px, the default "sm" breakpoint of Material UI, so a viewport of exactly
  // 600 px still gets the floating dialog.
  const phone = useMediaQuery('(max-width: 599.95px)');
  return (
    <Dialog open onClose={onClose} fullScreen={phone} fullWidth maxWidth="sm" aria-labelledby={id}>
      <DialogTitle id={id} sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 1 }}>
        <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Box>
        <IconButton aria-label={l10n.close} title={l10n.close} onClick={onClose}>
          <CloseRounded />
        </IconButton>
      </DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        {children}
      </DialogContent>
    </Dialog>
  );
}

/** The book's chapters; the one being read is marked, a tap opens another. */
export function NovelReaderContents({ http, novelId, chapterIndex, onClose, onOpen }: NovelReaderPanelProps) {
  const l10n = useL10n();
  // Null means not loaded yet and keeps the spinner up; an empty array means the book was read and
  // has no usable chapters.
  const [entries, setEntries] = useState<readonly ContentsEntry[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    // Cleared by the cleanup below, so a reply that arrives after unmounting, or after a switch to
    // another novel, cannot overwrite the current state.
    let live = true;
    http
      .get(`/api/novels/${encodeURIComponent(novelId)}`)
      .then((record) => {
        const toc = (record as { toc?: unknown }).toc;
        // A reply without a contents array counts as an empty book. Entries lacking a numeric
        // index are dropped because the index is both the list key and the value given to onOpen.
        if (live) setEntries(Array.isArray(toc) ? (toc as ContentsEntry[]).filter((entry) => typeof entry.index === 'number') : []);
      })
      .catch((failure: unknown) => live && setError(errorMessageOf(failure)));
    return () => {
      live = false;
    };
  }, [http, novelId]);
  return (
    <PanelDialog title={l10n.zevadudNovelReaderContents} onClose={onClose}>
      {error && <Typography sx={{ p: 2 }}>{error}</Typography>}
      {!entries && !error && <CircularProgress sx={{ m: 2 }} />}
      {entries && (
        <List>
          {entries.map((entry) => (
            <ListItemButton key={entry.index} selected={entry.index === chapterIndex} autoFocus={entry.index === chapterIndex} onClick={() => onOpen(entry.index, null)}>
              <ListItemText primary={entry.title} />
            </ListItemButton>
          ))}
        </List>
      )}
    </PanelDialog>
  );
}

/** A search of the whole book; a tap on a place opens the book there. */
export function NovelReaderSearch({ http, novelId, onClose, onOpen }: NovelReaderPanelProps) {
  const l10n = useL10n();
  const [query, setQuery] = useState('');
  // Stays null until a search has succeeded, which keeps the "no result" text from showing before
  // anything was searched.
  const [hits, setHits] = useState<readonly SearchHit[] | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const search = async () => {
    // A blank query sends nothing and leaves earlier hits in place. The trim serves this test
    // alone; the text is sent as it was typed.
    if (query.trim() === '') return;
    setBusy(true);
    // The earlier hits are not cleared here, so they stay listed while the new search runs, and
    // below the error if it fails.
    setError(null);
    try {
      const reply = (await http.get(`/api/novels/${encodeURIComponent(novelId)}/search`, { params: { q: query } })) as { hits?: SearchHit[] };
      setHits(reply.hits ?? []);
    } catch (failure) {
      setError(errorMessageOf(failure));
    } finally {
      setBusy(false);
    }
  };
  return (
    <PanelDialog title={l10n.search} onClose={onClose}>
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void search();
        }}
        sx={{ p: 2, pb: 1 }}
      >
        <TextField
          autoFocus
          fullWidth
          size="small"
          type="search"
          label={l10n.zevadudNovelReaderSearchHint}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          slotProps={{ htmlInput: { enterKeyHint: 'search', maxLength: 200 } }}
        />
      </Box>
      {busy && <CircularProgress size={24} sx={{ mx: 2 }} />}
      {error && <Typography sx={{ px: 2, pb: 2 }}>{error}</Typography>}
      {hits && hits.length === 0 && !busy && <Typography sx={{ px: 2, pb: 2 }}>{l10n.noResultFound}</Typography>}
      {hits && hits.length > 0 && (
        <List aria-label={l10n.search}>
          {hits.map((hit) => (
            <ListItemButton key={`${hit.chapterIndex}:${hit.position}`} onClick={() => onOpen(hit.chapterIndex, hit.position)}>
              <ListItemText
                primary={
                  <>
                    {hit.snippet.slice(0, hit.matchStart)}
                    <Box component="mark" sx={{ bgcolor: 'warning.light', color: 'inherit', px: 0.25 }}>
                      {hit.snippet.slice(hit.matchStart, hit.matchStart + hit.matchLength)}
                    </Box>
                    {hit.snippet.slice(hit.matchStart + hit.matchLength)}
                  </>
                }
                secondary={hit.chapterTitle}
              />
            </ListItemButton>
          ))}
        </List>
      )}
    </PanelDialog>
  );
}
