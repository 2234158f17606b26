/*
 * Runs one text through searchAllNovelSources and shows the entries it returns in grids under
 * source headings. A search starts on opening if an initial query was given, and afterwards from
 * the bar or the retry button. A counter and a mounted flag let only the newest search of an open
 * screen change what is shown. Details of an entry are fetched on demand and kept as promises,
 * shared between the covers and the opening of an entry, until the next search begins. The client
 * lives as long as the screen and is closed with it.
 */
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, IconButton, InputBase, Paper, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { CenterCircularProgressIndicator, useL10n, usePellmoraNavigator } from '@app/client';
import type { JsonObject } from '@app/client';
import { NovelBarePage, NovelErrorView } from './novel_error_view.tsx';
import { NovelEntryGrid } from './novel_entry_views.tsx';
import { openNovelSourceEntry } from './novel_open_entry.tsx';
import { isLocalNovelSource, jsonText } from './novel_records.ts';
import type { NovelEntry } from './novel_records.ts';
import { novelErrorMessage, NovelSourceClient } from './novel_source_client.ts';
import { searchAllNovelSources } from './novel_global_search.ts';
import { zevadudNovelLanguages } from './novel_languages.ts';

export interface ZevadudNovelGlobalSearchScreenProps {
  readonly backendBaseUrl: string;
  /**
   * Taken on opening only: it fills the bar and starts the first search. Without it, or when it is
   * blank, the bar takes the focus instead.
   */
  readonly initialQuery?: string | undefined;
}

/** One search over every searchable source of the enabled languages at once; the results grouped by source. */
export function ZevadudNovelGlobalSearchScreen({ backendBaseUrl, initialQuery }: ZevadudNovelGlobalSearchScreenProps) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  // The initialiser runs on the first render only, so all requests share one client and the
  // cleanup below closes that same one.
  const [client] = useState(() => new NovelSourceClient(backendBaseUrl));
  const [query, setQuery] = useState(initialQuery ?? '');
  const [results, setResults] = useState<readonly NovelEntry[]>([]);
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Holds promises and not finished values, so a cover and a tap asking for the same entry at the
  // same moment share one request.
  const details = useRef(new Map<string, Promise<JsonObject>>());
  const generation = useRef(0);
  const mounted = useRef(true);

  // Submit and retry leave the argument out and so search for what the bar holds now; the opening
  // search passes its own text.
  const search = async (text = query) => {
    const trimmed = text.trim();
    // A blank text leaves the earlier results on view and does not disturb a running search, as
    // the counter has not moved yet.
    if (trimmed === '') return;
    // If a second search starts while the first runs, the counter stands at 2 and the first one's
    // answer fails the test 1 === 2. Its error and its finally step are dropped too, so the
    // spinner stays until the newest search ends.
    const mine = ++generation.current;
    details.current = new Map();
    setSearching(true);
    setError(null);
    try {
      const found = await searchAllNovelSources(client, trimmed, zevadudNovelLanguages.value);
      if (mounted.current && mine === generation.current) setResults(found);
    } catch (failure) {
      if (mounted.current && mine === generation.current) setError(novelErrorMessage(failure));
    } finally {
      if (mounted.current && mine === generation.current) setSearching(false);
    }
  };

  useEffect(() => {
    mounted.current = true;
    if ((initialQuery ?? '').trim() !== '') void search(initialQuery);
    // The flag falls before the client is closed, so a request that ends because of the closing no
    // longer touches state.
    return () => {
      mounted.current = false;
      client.close();
    };
    // Searched once on opening; later searches come from the bar.
  }, []);

  const detailsFor = (entry: NovelEntry): Promise<JsonObject> => {
    let pending = details.current.get(entry.identity);
    if (!pending) {
      // A local novel is looked up in the library by its libraryId, or by its id when that is
      // blank. The || matters here: a blank text must fall through, which ?? would not allow.
      pending = isLocalNovelSource(entry.source) ? client.libraryNovel(jsonText(entry.item.libraryId).trim() || jsonText(entry.item.id).trim()) : client.details(entry);
      // Marks a failure as handled, so a rejected request nobody awaits raises no unhandled
      // rejection. Callers who await the stored promise still see the failure.
      pending.catch(() => undefined);
      details.current.set(entry.identity, pending);
    }
    return pending;
  };
  // Null tells the grid that this cover needs no further request; only entries flagged as needing
  // details cause one.
  const coverDetailsFor = (entry: NovelEntry) => (isLocalNovelSource(entry.source) || !entry.coverNeedsDetails ? null : detailsFor(entry));

  const body = searching ? (
    <CenterCircularProgressIndicator />
  ) : error !== null ? (
    <NovelErrorView message={error} onRetry={() => void search()} />
  ) : (
    <GroupedResults backendBaseUrl={backendBaseUrl} results={results} coverDetails={coverDetailsFor} onOpen={(entry) => void openNovelSourceEntry(navigator, backendBaseUrl, detailsFor, entry)} />
  );

  return (
    <NovelBarePage title={l10n.zevadudNovelGlobalSearch} navigator={navigator}>
      <Paper component="form" role="search" elevation={0} variant="outlined" onSubmit={(event) => (event.preventDefault(), void search())} sx={{ display: 'flex', alignItems: 'center', gap: 1, mx: 2, my: 1, px: 1.5, borderRadius: 6 }}>
        <ExploreOutlined color="action" />
        <InputBase
          autoFocus={(initialQuery ?? '').trim() === ''}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder={l10n.zevadudNovelGlobalSearchHint}
          inputProps={{ 'aria-label': l10n.zevadudNovelGlobalSearchHint, enterKeyHint: 'search' }}
          sx={{ flex: 1, minWidth: 0, py: 1 }}
        />
        <IconButton type="submit" aria-label={l10n.search} disabled={searching}>
          <SearchRounded />
        </IconButton>
      </Paper>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </NovelBarePage>
  );
}

/** The results in one grid, each source's run headed by the source's name. */
function GroupedResults({ backendBaseUrl, results, coverDetails, onOpen }: { backendBaseUrl: string; results: readonly NovelEntry[]; coverDetails: (entry: NovelEntry) => Promise<JsonObject> | null; onOpen: (entry: NovelEntry) => void }) {
  const localName = useL10n().local_source;
  if (results.length === 0) return <NovelEntryGrid backendBaseUrl={backendBaseUrl} entries={results} coverDetails={coverDetails} onOpen={onOpen} />;
  // Only neighbouring entries are joined: sources A, A, B give two groups. The results must
  // therefore arrive with each source's entries side by side, since the group's id also serves as
  // its React key and has to be unique.
  const groups: { id: string; name: string; entries: NovelEntry[] }[] = [];
  for (const entry of results) {
    const last = groups.at(-1);
    if (last && last.id === entry.source.id) last.entries.push(entry);
    else groups.push({ id: entry.source.id, name: isLocalNovelSource(entry.source) ? localName : entry.source.displayName, entries: [entry] });
  }
  return (
    <Box data-testid="novel-global-results" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {groups.map((group) => (
        <Box component="section" key={group.id} aria-label={group.name}>
          <Typography variant="subtitle1" component="h2" sx={{ px: 2, pt: 1, fontWeight: 600 }}>
            {group.name}
          </Typography>
          <NovelEntryGrid inline backendBaseUrl={backendBaseUrl} entries={group.entries} coverDetails={coverDetails} onOpen={onOpen} />
        </Box>
      ))}
      <Box sx={{ height: 96 }} />
    </Box>
  );
}
