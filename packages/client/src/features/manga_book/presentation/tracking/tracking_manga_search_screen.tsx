/*
 * Searches a tracker for a title and binds the result the user picks. The typed text is held
 * locally until the form is submitted; then it becomes the shared query, and a change of that
 * query starts the search in the effect. Submitting the same text, pulling to refresh and the
 * refresh buttons rerun that effect by raising a counter instead. The answer lands in one state
 * value, from which the body picks a spinner, an error, an empty notice or the result list with
 * its bind buttons. A successful bind closes the screen; a failed one leaves it open with an error
 * toast.
 */
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { AppBar, Box, Button, TextField, Toolbar, Tooltip } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useAtom, useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { CommonErrorWidget } from '../../../../widgets/async_value/common_error_widget.tsx';
import { AppBarBackButton } from '../../../../widgets/app_bar_back_button.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { CenterCircularProgressIndicator } from '../../../../widgets/progress_indicators.tsx';
import { PullToRefresh, pullColumn } from '../../../../widgets/pull_to_refresh.tsx';
import { useIsMounted, useLaunchContext } from '../../../../widgets/widget_environment.tsx';
import { trackingRepositoryProvider, trackSearchQueryProvider } from '../../../../data/settings/tracking/tracking_providers.ts';
import type { TrackSearch } from '../../../../domain/settings/tracking/track_search.ts';
import { TrackSearchListTile } from './track_search_list_tile.tsx';
import { isTrackable, searchErrorText } from './track_search_rules.ts';

type SearchState = { kind: 'loading' } | { kind: 'error'; error: unknown } | { kind: 'data'; results: readonly TrackSearch[] };

export interface TrackingMangaSearchScreenProps {
  readonly trackerId: number;
  readonly mangaId: number;
  readonly anime: boolean;
  readonly novelId?: string | undefined;
  readonly supportsPrivateTracking: boolean;
}

/** A tracker's search for a title: pick one result and bind the title to it, publicly or privately. */
export function TrackingMangaSearchScreen(props: TrackingMangaSearchScreenProps) {
  // Keyed by tracker, so another tracker id mounts a fresh body: selection, typed text and results
  // of the tracker before are not carried over.
  return <SearchBody key={String(props.trackerId)} {...props} />;
}

function SearchBody({ trackerId, mangaId, anime, novelId = undefined, supportsPrivateTracking }: TrackingMangaSearchScreenProps) {
  const l10n = useL10n();
  const launch = useLaunchContext();
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  const repository = useAtomValue(trackingRepositoryProvider);
  const [query, setQuery] = useAtom(trackSearchQueryProvider);
  // Text in the field, which starts from the shared query and is written back to it only on
  // submit, so typing alone sends no search.
  const [field, setField] = useState(query);
  const [reloads, setReloads] = useState(0);
  const [selected, setSelected] = useState<number | null>(null);
  const [binding, setBinding] = useState(false);
  const [state, setState] = useState<SearchState>({ kind: 'loading' });
  // Number of the newest search. An answer whose own number is lower is dropped in finish.
  const run = useRef(0);
  // Resolvers of the refresh promises still waiting for a search to end.
  const settled = useRef<(() => void)[]>([]);
  const novel = novelId ?? null;

  useEffect(() => {
    // Each pass of the effect takes the next number. If search 1 is slow and search 2 starts, run
    // holds 2, so the late answer of 1 fails the check in finish and cannot overwrite the results
    // of 2.
    const current = (run.current += 1);
    setState({ kind: 'loading' });
    const finish = (next: SearchState) => {
      // Returns before the waiting refreshes are released, so a refresh overtaken by a newer
      // search ends with that newer one.
      if (run.current !== current) return;
      setState(next);
      if (next.kind === 'error') launch.toast.showError(searchErrorText(next.error, l10n), { withMicrotask: true });
      // splice(0) empties the list as it hands the resolvers over, so none is called again by a
      // later search.
      for (const done of settled.current.splice(0)) done();
    };
    repository.search(trackerId, query, anime, mangaId, novel).then(
      (results) => finish({ kind: 'data', results }),
      (error: unknown) => finish({ kind: 'error', error }),
    );
  }, [repository, trackerId, query, anime, mangaId, novel, reloads, launch.toast, l10n]);

  // The promise resolves on failure as well as success, since finish runs for both; the error
  // itself goes to the body and a toast. The resolver is stored before the counter rises, so it is
  // in place when the search ends.
  const refresh = () =>
    new Promise<void>((resolve) => {
      settled.current.push(resolve);
      setReloads((count) => count + 1);
    });

  const results = state.kind === 'data' ? state.results : [];
  // The selection is an index into the current results. While loading or after an error the
  // results are empty, so a selection of 2 fails 2 < 0, nothing is chosen and both bind buttons
  // are disabled.
  const chosen = selected !== null && selected < results.length ? results[selected]! : null;
  const canBind = chosen !== null && isTrackable(chosen) && !binding;

  const bindSelected = async (isPrivate: boolean) => {
    if (chosen === null) return;
    setBinding(true);
    launch.toast.show(l10n.processing, { gravity: 'center', toastDuration: 3000 });
    try {
      // A novel is named by its own id, passed separately, so the manga id on the record is
      // cleared for it; other titles keep theirs.
      await repository.bind(chosen.copyWith({ mangaId: novel === null ? mangaId : null }), anime, novel, isPrivate);
      // The user may have left while the bind was running; popping then would close whatever
      // screen is on top.
      if (isMounted()) navigator.pop();
      launch.toast.close();
    } catch (error) {
      launch.toast.close();
      launch.toast.showError(errorMessageOf(error));
    } finally {
      // After a successful bind the screen may be gone already, so the flag is only reset while it
      // is mounted. After a failure this enables the buttons for another try.
      if (isMounted()) setBinding(false);
    }
  };

  const body = (() => {
    if (state.kind === 'loading') return <CenterCircularProgressIndicator />;
    if (state.kind === 'error') return <CommonErrorWidget error={searchErrorText(state.error, l10n)} refresh={() => void refresh()} />;
    if (results.length === 0) {
      return <Emoticons text={l10n.noMangaFound} button={<Button onClick={() => void refresh()}>{l10n.refresh}</Button>} />;
    }
    return (
      <>
        <PullToRefresh onRefresh={refresh} sx={pullColumn}>
          <Box component="ul" aria-label={l10n.trackerSearchResults} sx={{ listStyle: 'none', m: 0, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto', flex: 1, minHeight: 0 }}>
            {results.map((result, index) => (
              <li key={`${index}-${result.remoteId ?? ''}`}>
                <TrackSearchListTile result={result} selected={index === selected} onTap={() => setSelected(index === selected ? null : index)} />
              </li>
            ))}
          </Box>
        </PullToRefresh>
        <Box sx={{ display: 'flex', gap: 1, p: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))', borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
          <Button variant="contained" fullWidth disabled={!canBind} onClick={() => void bindSelected(false)}>
            {l10n.trackerTrack}
          </Button>
          {supportsPrivateTracking && (
            <Tooltip title={l10n.trackerTrackPrivately}>
              <span>
                <Button variant="contained" disabled={!canBind} onClick={() => void bindSelected(true)} aria-label={l10n.trackerTrackPrivately} sx={{ minWidth: 56, height: '100%' }}>
                  <VisibilityOffIcon />
                </Button>
              </span>
            </Tooltip>
          )}
        </Box>
      </>
    );
  })();

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <AppBarBackButton />
          <Box
            component="form"
            role="search"
            sx={{ flex: 1, minWidth: 0 }}
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself, which would load the page
              // again.
              event.preventDefault();
              setQuery(field);
              // The same text again searches again, as a submit should.
              if (field === query) setReloads((count) => count + 1);
            }}
          >
            <TextField
              size="small"
              fullWidth
              value={field}
              onChange={(event) => setField(event.target.value)}
              slotProps={{ htmlInput: { 'aria-label': l10n.trackerSearchField, enterKeyHint: 'search' } }}
            />
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
