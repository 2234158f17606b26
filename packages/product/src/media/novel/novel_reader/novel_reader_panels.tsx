/*
 * Renders the dialogs opened over a novel: contents, search, marked passages, reading statistics
 * and pictures. Each is drawn inside PanelDialog and reports a chosen place through onOpen,
 * without changing the book itself. All but the search load through usePanelRead as soon as they
 * mount, then show a spinner, an error or the value; the search asks the server only when its form
 * is submitted. Replies are cast to the local interfaces with few checks at run time, so the field
 * names here must match what the server sends.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { Box, ButtonBase, CircularProgress, Dialog, DialogContent, DialogTitle, IconButton, List, ListItem, ListItemButton, ListItemText, TextField, Typography, useMediaQuery } from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { errorMessageOf, useL10n } from '@app/client';
import type { ZevadudHttpClient } from '@app/client';

/** A chapter of the book's contents. */
interface ContentsEntry {
  /**
   * Identifies the chapter throughout: it is the row key, is compared with the chapter being read
   * and is handed to onOpen. It need not equal the entry's place in the array.
   */
  readonly index: number;
  readonly title: string;
}

/** A place a search found. */
interface SearchHit {
  readonly chapterIndex: number;
  readonly chapterTitle: string;
  /**
   * Forms the row key together with chapterIndex, so two hits in one chapter need different
   * positions.
   */
  readonly position: number;
  readonly snippet: string;
  /**
   * Counted within snippet, not within the chapter. With the snippet "the old house", a matchStart
   * of 4 and a matchLength of 3, the slices are "the ", the marked "old" and " house".
   */
  readonly matchStart: number;
  readonly matchLength: number;
}

export interface NovelReaderPanelProps {
  readonly http: ZevadudHttpClient;
  readonly novelId: string;
  /**
   * Only the contents panel uses this, to mark and focus the current chapter; the others take the
   * same props and leave it alone.
   */
  readonly chapterIndex: number;
  /**
   * Choosing a place calls onOpen alone, so an owner that wants the panel gone after a jump has to
   * close it there.
   */
  readonly onClose: () => void;
  /** Opens the book at a chapter, and at a place in it when one is given. */
  readonly onOpen: (chapterIndex: number, position: number | null) => void;
}

/**
 * The frame shared by the panels. It is open for as long as it is mounted, so onClose must make
 * the owner stop rendering it; Escape, a click on the backdrop and the button all end there.
 * closeRef lets a panel move the focus to the Close button.
 */
function PanelDialog({ title, onClose, children, closeRef }: { title: string; onClose: () => void; children: ReactNode; closeRef?: Ref<HTMLButtonElement> }) {
  const l10n = useL10n();
  // Ties the dialog to its title for screen readers, with an id that stays unique if several
  // dialogs are on the page.
  const id = useId();
  // Just under 600 px, where Material UI's default "sm" range begins, so the dialog fills the
  // screen on anything narrower.
  const phone = useMediaQuery('(max-width: 599.95px)');
  return (
    <Dialog open onClose={onClose} fullScreen={phone} fullWidth maxWidth="sm" aria-labelledby={id}>
      <DialogTitle id={id} sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 1 }}>
        <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Box>
        <IconButton ref={closeRef} aria-label={l10n.close} title={l10n.close} onClick={onClose}>
          <CloseRounded />
        </IconButton>
      </DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        {children}
      </DialogContent>
    </Dialog>
  );
}


/** What a panel reads from the server: the reply made into its value, or the failure's words; read again when `path` or `again` change. */
function usePanelRead<T>(http: ZevadudHttpClient, path: string, read: (reply: unknown) => T, again: unknown = null) {
  // Null means nothing has been read yet, which the panels take as loading as long as there is no
  // error. It isn't reset when a new read starts, so the earlier value stays on screen until the
  // next reply replaces it.
  const [value, setValue] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Callers pass a new inline function on each render. Kept in a ref, the latest one is used
  // without being a dependency of the effect; as a dependency it would start a new request after
  // every render, and each reply would cause the next.
  const reader = useRef(read);
  reader.current = read;
  useEffect(() => {
    // Belongs to this run of the effect alone. When the path changes or the panel unmounts, the
    // cleanup turns it off, so a late reply to the old request can't overwrite the newer one. The
    // request itself isn't cancelled, only ignored.
    let live = true;
    http
      .get(path)
      .then((reply) => {
        if (!live) return;
        // Cleared before the reply is converted: if the reader throws on an unexpected shape, the
        // catch below sets the error afterwards and the message stays visible.
        setError(null);
        setValue(reader.current(reply));
      })
      .catch((failure: unknown) => live && setError(errorMessageOf(failure)));
    return () => {
      live = false;
    };
  }, [http, path, again]);
  // The setters are handed out so that a panel can change the loaded value locally, as the
  // highlights do after a removal, without reading it again.
  return { value, setValue, error, setError };
}

/**
 * Shared by the contents panel and the title lookup, which read the same address. A reply without
 * a toc array gives an empty list rather than an error, and entries without a numeric index are
 * dropped because nothing could open them.
 */
const contentsOf = (record: unknown): ContentsEntry[] => {
  const toc = (record as { toc?: unknown }).toc;
  return Array.isArray(toc) ? (toc as ContentsEntry[]).filter((entry) => typeof entry.index === 'number') : [];
};

/** The book's chapters; the one being read is marked, a tap opens another. */
export function NovelReaderContents({ http, novelId, chapterIndex, onClose, onOpen }: NovelReaderPanelProps) {
  const l10n = useL10n();
  // The rows mount only once this has loaded, and the current chapter's row takes the focus then,
  // which brings it into view in a long list. Rows open with a null position, meaning the chapter
  // with no particular place in it.
  const { value: entries, error } = usePanelRead(http, `/api/novels/${encodeURIComponent(novelId)}`, contentsOf);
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
  // Null until a search has succeeded, an empty array when one found nothing; only the latter
  // shows the "no result" text. A failed search leaves the earlier hits in place under its error.
  const [hits, setHits] = useState<readonly SearchHit[] | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const search = async () => {
    // Blank input sends nothing and leaves the shown hits as they are. The trimming serves this
    // test only: the query is sent as typed.
    if (query.trim() === '') return;
    setBusy(true);
    setError(null);
    try {
      const reply = (await http.get(`/api/novels/${encodeURIComponent(novelId)}/search`, { params: { q: query } })) as { hits?: SearchHit[] };
      setHits(reply.hits ?? []);
    } catch (failure) {
      setError(errorMessageOf(failure));
    } finally {
      // Runs after success and failure alike, so the spinner can't be left turning after an error.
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
          // The promise can be dropped because search catches its own failures and shows them.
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

/** The colours a passage is marked in, as the reader page paints them. */
const novelHighlightSwatches: Readonly<Record<string, string>> = {
  yellow: 'rgb(232, 190, 40)',
  green: 'rgb(80, 180, 100)',
  blue: 'rgb(70, 140, 230)',
  pink: 'rgb(230, 90, 160)',
};

/** A passage marked in the book. */
interface HighlightEntry {
  readonly id: number;
  readonly chapterIndex: number;
  /**
   * Passed to onOpen as the position in the chapter.
   */
  readonly start: number;
  readonly text: string;
  /**
   * A key of novelHighlightSwatches; a name not found there is painted yellow.
   */
  readonly color: string;
}

/** The chapter titles of the book, by index (empty while they load or when they cannot). */
function useChapterTitles(http: ZevadudHttpClient, novelId: string): ReadonlyMap<number, string> {
  // The error is left out on purpose of the result: without titles the highlights still list and
  // open, only with an empty second line.
  const { value } = usePanelRead(http, `/api/novels/${encodeURIComponent(novelId)}`, (record) => new Map(contentsOf(record).map((entry) => [entry.index, entry.title])));
  return value ?? new Map();
}

/** The passages marked in the book, in reading order: a tap opens the book there, the bin removes the mark. */
export function NovelReaderHighlights({ http, novelId, onClose, onOpen, onRemoved }: NovelReaderPanelProps & { readonly onRemoved: () => void }) {
  const l10n = useL10n();
  const titles = useChapterTitles(http, novelId);
  // Entries without a numeric id are dropped, since the id is both the row key and the last part
  // of the address a removal calls.
  const {
    value: entries,
    setValue: setEntries,
    error,
    setError,
  } = usePanelRead(http, `/api/novels/${encodeURIComponent(novelId)}/highlights`, (reply) =>
    ((reply as { highlights?: HighlightEntry[] }).highlights ?? []).filter((entry) => typeof entry.id === 'number'),
  );
  const listRef = useRef<HTMLUListElement>(null);
  const closeRef = useRef<HTMLButtonElement>(null);
  // The place of the row just removed: its bin goes with it, so the focus moves on to the bin of the row that takes
  // its place (or the one before), and to Close once the list is empty, never to the page behind the dialog.
  const removedAt = useRef<number | null>(null);
  // Runs after the shortened list is in the DOM, so the bins it finds are the remaining ones.
  // Other changes of entries, such as the first load, leave removedAt null and don't move the
  // focus.
  useEffect(() => {
    const at = removedAt.current;
    if (at === null || !entries) return;
    removedAt.current = null;
    const bins = listRef.current?.querySelectorAll<HTMLButtonElement>('[data-remove-highlight]') ?? [];
    // Removing row 2 of three leaves two bins, and min(2, 1) picks the last. Removing row 0 of
    // three picks the bin that moved up into place 0. With no rows left the index is -1, which
    // finds nothing, so Close gets the focus.
    (bins[Math.min(at, bins.length - 1)] ?? closeRef.current)?.focus();
  }, [entries]);
  // The row goes only after the server has confirmed the deletion; on failure the list stays as it
  // was and the error appears above it.
  const remove = async (entry: HighlightEntry) => {
    setError(null);
    try {
      await http.delete(`/api/novels/${encodeURIComponent(novelId)}/highlights/${entry.id}`);
      // Must be noted before setEntries, because the effect that follows the new list reads it.
      removedAt.current = entries?.findIndex((other) => other.id === entry.id) ?? 0;
      // Filters the current list rather than the one captured at the click, so a removal that
      // finished in the meantime isn't undone.
      setEntries((current) => current?.filter((other) => other.id !== entry.id) ?? null);
      onRemoved();
    } catch (failure) {
      setError(errorMessageOf(failure));
    }
  };
  return (
    <PanelDialog title={l10n.zevadudNovelReaderHighlights} onClose={onClose} closeRef={closeRef}>
      {error && (
        <Typography role="alert" sx={{ p: 2 }}>
          {error}
        </Typography>
      )}
      {!entries && !error && <CircularProgress sx={{ m: 2 }} />}
      {entries && entries.length === 0 && <Typography sx={{ p: 2 }}>{l10n.zevadudNovelReaderNoHighlights}</Typography>}
      {entries && entries.length > 0 && (
        <List ref={listRef} aria-label={l10n.zevadudNovelReaderHighlights}>
          {entries.map((entry) => (
            <ListItem
              key={entry.id}
              disablePadding
              secondaryAction={
                <IconButton edge="end" data-remove-highlight aria-label={l10n.zevadudNovelReaderRemoveHighlight} title={l10n.zevadudNovelReaderRemoveHighlight} onClick={() => void remove(entry)}>
                  <DeleteOutlineRounded />
                </IconButton>
              }
            >
              <ListItemButton onClick={() => onOpen(entry.chapterIndex, entry.start)}>
                <Box aria-hidden sx={{ width: 6, alignSelf: 'stretch', borderRadius: 3, mr: 1.5, flexShrink: 0, bgcolor: novelHighlightSwatches[entry.color] ?? novelHighlightSwatches.yellow }} />
                <ListItemText
                  primary={entry.text}
                  secondary={titles.get(entry.chapterIndex) ?? ''}
                  slotProps={{ primary: { sx: { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } } }}
                />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </PanelDialog>
  );
}

/** What the server knows of the reading done in the book. */
interface ReadingSummary {
  readonly readingMs: number;
  readonly characters: number;
  /**
   * Null when there is no speed to give, shown as "not known yet"; zero would be shown as a real
   * value. msLeft works the same way.
   */
  readonly charactersPerHour: number | null;
  readonly msLeft: number | null;
}

/** Hours and whole minutes of a time span. */
export function novelReadingDuration(ms: number): { hours: number; minutes: number } {
  // Negative spans count as zero, and a part of a minute is dropped: 59,999 ms gives 0 minutes,
  // while 5,430,000 ms gives 90, returned as 1 hour and 30 minutes.
  const minutes = Math.floor(Math.max(0, ms) / 60_000);
  return { hours: Math.floor(minutes / 60), minutes: minutes % 60 };
}

/** The reading done in the book: time, characters, speed and the time the rest would take. `version` reads it again. */
export function NovelReaderStatistics({ http, novelId, onClose, version }: Omit<NovelReaderPanelProps, 'onOpen' | 'chapterIndex'> & { readonly version: number }) {
  const l10n = useL10n();
  // A changed version repeats the request to the same address; the figures already shown stay
  // until the new ones arrive.
  const { value: summary, error } = usePanelRead(http, `/api/novels/${encodeURIComponent(novelId)}/statistics`, (reply) => reply as ReadingSummary, version);
  const duration = (ms: number | null) => {
    if (ms === null) return l10n.zevadudNovelReaderNotKnownYet;
    const { hours, minutes } = novelReadingDuration(ms);
    return l10n.zevadudNovelReaderDuration(hours, minutes);
  };
  // The labels double as React keys, so they must differ from each other in every language.
  const rows: [string, string][] = summary
    ? [
        [l10n.zevadudNovelReaderReadingTime, duration(summary.readingMs)],
        [l10n.zevadudNovelReaderCharactersRead, String(summary.characters)],
        [l10n.zevadudNovelReaderReadingSpeed, summary.charactersPerHour === null ? l10n.zevadudNovelReaderNotKnownYet : l10n.zevadudNovelReaderSpeedValue(summary.charactersPerHour)],
        [l10n.zevadudNovelReaderTimeLeft, duration(summary.msLeft)],
      ]
    : [];
  return (
    <PanelDialog title={l10n.zevadudNovelReaderStatistics} onClose={onClose}>
      {error && (
        <Typography role="alert" sx={{ p: 2 }}>
          {error}
        </Typography>
      )}
      {!summary && !error && <CircularProgress sx={{ m: 2 }} />}
      {summary && (
        <Box component="dl" sx={{ m: 0, p: 2, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) auto', columnGap: 2, rowGap: 1.5 }}>
          {rows.map(([label, value]) => (
            <Box key={label} sx={{ display: 'contents' }}>
              <Typography component="dt" sx={{ opacity: 0.8 }}>
                {label}
              </Typography>
              <Typography component="dd" sx={{ m: 0, fontWeight: 600, textAlign: 'end', fontVariantNumeric: 'tabular-nums' }}>
                {value}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </PanelDialog>
  );
}

/** A picture of the book and where it stands. */
interface GalleryPicture {
  readonly image: number;
  readonly chapterIndex: number;
  /**
   * Pictures may share a chapter and position, which is why the list key adds the place in the
   * array.
   */
  readonly position: number;
  /**
   * Joined directly to the base prop, with no separator added between them.
   */
  readonly src: string;
}

/** The pictures of the book in reading order; a tap opens the book where one stands. */
export function NovelReaderGallery({ http, novelId, onClose, onOpen, base }: NovelReaderPanelProps & { readonly base: string }) {
  const l10n = useL10n();
  // A reply without pictures becomes an empty grid. The buttons are named by their place in this
  // list, counted from 1, so the images themselves carry an empty alt text and aren't announced
  // twice.
  const { value: pictures, error } = usePanelRead(http, `/api/novels/${encodeURIComponent(novelId)}/gallery`, (reply) => (reply as { pictures?: GalleryPicture[] }).pictures ?? []);
  return (
    <PanelDialog title={l10n.zevadudNovelReaderImageGallery} onClose={onClose}>
      {error && (
        <Typography role="alert" sx={{ p: 2 }}>
          {error}
        </Typography>
      )}
      {!pictures && !error && <CircularProgress sx={{ m: 2 }} />}
      {pictures && (
        <Box component="ul" aria-label={l10n.zevadudNovelReaderImageGallery} sx={{ listStyle: 'none', m: 0, p: 1.5, display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(104px, 1fr))', gap: 1.5 }}>
          {pictures.map((picture, index) => (
            <Box component="li" key={`${picture.chapterIndex}:${picture.position}:${index}`}>
              <ButtonBase
                focusRipple
                aria-label={l10n.zevadudNovelReaderPicture(index + 1)}
                onClick={() => onOpen(picture.chapterIndex, picture.position)}
                sx={{ width: '100%', aspectRatio: '3 / 4', borderRadius: 1, overflow: 'hidden', bgcolor: 'action.hover', '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'primary.main', outlineOffset: 2 } }}
              >
                <Box component="img" src={`${base}${picture.src}`} alt="" loading="lazy" sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
              </ButtonBase>
            </Box>
          ))}
        </Box>
      )}
    </PanelDialog>
  );
}
