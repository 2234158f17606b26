/*
 * Lays out the parts that surround a list of browse rows and decides what stands in the rows'
 * place. It holds no state: text, rows, loading flags and the error come from the search object
 * the caller passes in, and edits, submits, clears and retries go back to that object's functions.
 * The bar, the part below the field and the rows are supplied by the caller.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StyleRounded from '@mui/icons-material/StyleRounded';
import { Box, CircularProgress, IconButton, InputBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '@app/client';
import type { SrsCollectionSummary } from '../srs_client/srs_records.ts';
import type { AnkiColors } from '../ui/anki_theme.ts';
import { SrsEmptyState, SrsErrorBanner } from '../ui/shared_widgets.tsx';
import type { useBrowseRows } from './use_browse_rows.ts';

/** The browser's one-line search field: each edit reported, Enter submits, a clear button while it holds text. */
function BrowseSearchField({ text, onChange, onSubmit, onClear, colors, l10n }: {
  text: string; onChange: (text: string) => void; onSubmit: () => void; onClear: () => void; colors: AnkiColors; l10n: AppLocalizations;
}) {
  // The form has no submit button. Enter still submits it because it holds a single text field,
  // and the clear button does not, since Material UI gives its buttons the type "button".
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would reload the page and lose
        // the search.
        event.preventDefault();
        onSubmit();
      }}
      sx={{ mx: 1.5, my: 1, px: 1, display: 'flex', alignItems: 'center', gap: 1, height: 40, borderRadius: 2, bgcolor: colors.surface, border: `1px solid ${colors.border}` }}
    >
      <SearchRounded fontSize="small" sx={{ color: colors.mutedText }} />
      <InputBase
        value={text}
        onChange={(event) => onChange(event.target.value)}
        placeholder={l10n.search}
        inputProps={{ 'aria-label': l10n.search, enterKeyHint: 'search', spellCheck: false, autoCapitalize: 'off', autoCorrect: 'off' }}
        sx={{ flex: 1, minWidth: 0 }}
      />
      {text === '' ? null : (
        <IconButton size="small" aria-label={l10n.srsBrowseClearSearch} onClick={onClear}>
          <CloseRounded fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * What both browsers show around their rows: without a collection only a
 * notice; else the bar, the search field, what stands under it, the last
 * failure with Retry, then a spinner until the first load, a notice when
 * nothing is found, or the rows.
 */
export function BrowseFrame({ collection, search, bar, below, colors, l10n, children }: {
  /**
   * The type of search is taken from the hook's return value, so a change in the hook shows up
   * here as a type error.
   */
  collection: SrsCollectionSummary | null; search: ReturnType<typeof useBrowseRows>; bar: ReactNode; below?: ReactNode; colors: AnkiColors; l10n: AppLocalizations; children: ReactNode;
}) {
  // The caller's bar is not rendered in this case, so the heading is supplied here.
  if (collection === null) {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Typography component="h1" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 17, py: 1.25 }}>{l10n.srsTabBrowse}</Typography>
        <SrsEmptyState icon={<SearchRounded />} title={l10n.srsBrowseNothingTitle} message={l10n.srsBrowseNothingMessage} />
      </Box>
    );
  }
  // The spinner needs both conditions, so a later search keeps the present rows on screen while it
  // loads. Once loading is over, an empty result shows the notice, even if loadedOnce is still
  // false. A search text of only spaces counts as empty and gives the message for an empty
  // collection, not the one for no match.
  const body = !search.loadedOnce && search.loading ? (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={l10n.srsLoading} />
    </Box>
  ) : search.rows.length === 0 ? (
    <SrsEmptyState icon={<StyleRounded />} title={l10n.srsBrowseNoCards} message={search.text.trim() === '' ? l10n.srsBrowseEmptyCollection : l10n.srsBrowseNoMatch} />
  ) : (
    children
  );
  // The error banner stands above the body and does not replace it, so rows already loaded stay
  // visible after a failure. The zero minimum height lets the body shrink and scroll inside the
  // frame.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {bar}
      <BrowseSearchField text={search.text} onChange={search.onQueryChanged} onSubmit={search.submit} onClear={search.clear} colors={colors} l10n={l10n} />
      {below}
      {search.error === null ? null : <SrsErrorBanner message={search.error} onRetry={() => void search.load()} />}
      {body}
    </Box>
  );
}
