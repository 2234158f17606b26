/*
 * Loads one collection's summary, decks, note types and figures in a single parallel fetch and
 * hands them to the add, browse or stats view, whichever the tab names. The fetch lives in one
 * effect, and raising a serial number makes it run again, which is how the retry buttons and the
 * stats view's reload work. A spinner stands in until the first answer. After that the last good
 * data stays on screen during a reload, and a failure shows as a banner above it.
 */
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { useIsMounted } from '@app/client';
import { AddNotePage } from '../add/add_note_page.tsx';
import { BrowseScreen } from './browse_screen.tsx';
import { StatsPage } from '../stats/stats_page.tsx';
import type { SrsCollectionStats, SrsCollectionSummary, SrsDeckSummary, SrsNoteTypeSummary } from '../srs_client/srs_records.ts';
import { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { SrsErrorBanner } from '../ui/shared_widgets.tsx';
import { useSrsPageSupport } from '../ui/srs_page_support.tsx';
import { SrsPageScaffold } from '../ui/srs_page_scaffold.tsx';
import { SrsThemeScope } from '../ui/srs_theme_scope.tsx';
import { useAnkiColors } from '../ui/anki_theme.ts';

interface Loaded {
  readonly collection: SrsCollectionSummary | null;
  readonly decks: readonly SrsDeckSummary[];
  readonly noteTypes: readonly SrsNoteTypeSummary[];
  readonly stats: SrsCollectionStats | null;
}

/**
 * The Add or the Stats tab as a page of its own, pushed from the reviewer:
 * the collection's decks, note types and figures loaded for it, under a bar
 * with the way back.
 */
export function SrsTabPage({ baseUrl, collectionId, tab }: { baseUrl: string; collectionId: number; tab: 'add' | 'stats' | 'browse' }) {
  // Kept across renders because the loading effect depends on it: a new client at each render
  // would start the four requests again each time.
  const client = useMemo(() => new ZevadudSrsClient(baseUrl), [baseUrl]);
  const page = useSrsPageSupport();
  const { l10n } = page;
  const isMounted = useIsMounted();
  const colors = useAnkiColors();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Has no meaning as a number; raising it only makes the effect run once more.
  const [serial, setSerial] = useState(0);

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, so a slow answer for an
    // earlier collection or serial cannot overwrite a newer one.
    let current = true;
    setError(null);
    // All four calls must succeed, whichever tab is open: one rejection shows the error and stores
    // none of the other answers.
    Promise.all([client.listCollections(), client.listDecks(collectionId), client.listNoteTypes(collectionId), client.collectionStats(collectionId)])
      .then(([collections, decks, noteTypes, stats]) => {
        // An id missing from the list gives a null collection, not an error.
        if (current && isMounted()) setLoaded({ collection: collections.find((each) => each.id === collectionId) ?? null, decks, noteTypes, stats });
      })
      .catch((failure: unknown) => {
        if (current && isMounted()) setError(page.errorText(failure));
      });
    return () => {
      current = false;
    };
  }, [client, collectionId, isMounted, page.errorText, serial]);

  // Comes after the hooks, so their order stays the same for each tab.
  if (tab === 'browse') {
    // The browser draws its own bar with the way back.
    return (
      <SrsThemeScope>
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: colors.panel }}>
          {error ? <SrsErrorBanner message={error} onRetry={() => setSerial((value) => value + 1)} /> : null}
          {loaded === null ? (error ? null : <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><CircularProgress aria-label={l10n.srsLoading} /></Box>) : (
            <BrowseScreen client={client} collection={loaded.collection} decks={loaded.decks} noteTypes={loaded.noteTypes} page={page} showBack />
          )}
          {page.overlays}
        </Box>
      </SrsThemeScope>
    );
  }

  return (
    <SrsPageScaffold title={tab === 'add' ? l10n.srsTabAdd : l10n.srsTabStats}>
      {error ? <SrsErrorBanner message={error} onRetry={() => setSerial((value) => value + 1)} /> : null}
      {loaded === null ? (
        error ? null : (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={l10n.srsLoading} />
          </Box>
        )
      ) : tab === 'add' ? (
        <AddNotePage client={client} collection={loaded.collection} decks={loaded.decks} noteTypes={loaded.noteTypes} onAdded={() => {}} page={page} />
      ) : (
        <StatsPage client={client} collection={loaded.collection} stats={loaded.stats} l10n={l10n} onReloadFigures={() => setSerial((value) => value + 1)} />
      )}
      {page.overlays}
    </SrsPageScaffold>
  );
}
