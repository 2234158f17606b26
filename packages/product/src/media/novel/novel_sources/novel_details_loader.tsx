/*
 * Bridges opening a library book and showing its details: it awaits the injected `load`, keeps the
 * outcome as one of three states, and passes a finished target on to the details screen. Retry
 * merely raises a counter that the loading effect depends on, so first load and retries share one
 * path. The component also closes the client it is given, so a caller must not count on that
 * client after unmount.
 */
import { useEffect, useState } from 'react';
import { CenterCircularProgressIndicator, useL10n } from '@app/client';
import type { PellmoraNavigator } from '@app/client';
import type { Clock } from '@app/platform';
import type { NovelLibraryDetailsTarget } from './novel_records.ts';
import { novelErrorMessage } from './novel_source_client.ts';
import type { NovelSourceClient } from './novel_source_client.ts';
import { NovelBarePage, NovelErrorView } from './novel_error_view.tsx';
import { ZevadudNovelDetailsScreen } from './zevadud_novel_details_screen.tsx';

type Loaded = { status: 'loading' } | { status: 'error'; message: string } | { status: 'done'; target: NovelLibraryDetailsTarget };

/** Reads a library book's target, with a spinner meanwhile and the error with Retry, then shows its details. */
export function NovelDetailsLoader({
  client,
  load,
  navigator,
  backendBaseUrl,
  novelId,
  clock,
}: {
  client: NovelSourceClient;
  load: () => Promise<NovelLibraryDetailsTarget>;
  navigator: PellmoraNavigator;
  backendBaseUrl: string;
  novelId: string;
  clock: Clock;
}) {
  const l10n = useL10n();
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  // `load` has to keep its identity between renders: a fresh arrow from the parent would restart
  // the request each time.
  useEffect(() => {
    // Cleared by the cleanup, so a promise settling after a retry or unmount can't overwrite newer
    // state.
    let shown = true;
    setLoaded({ status: 'loading' });
    load().then(
      (target) => shown && setLoaded({ status: 'done', target }),
      (error: unknown) => shown && setLoaded({ status: 'error', message: novelErrorMessage(error) }),
    );
    return () => {
      shown = false;
    };
  }, [load, attempt]);
  // Separate from the loading effect, so a retry leaves the client open.
  useEffect(() => () => client.close(), [client]);
  if (loaded.status === 'done') {
    return (
      <ZevadudNovelDetailsScreen
        backendBaseUrl={backendBaseUrl}
        navigator={navigator}
        clock={clock}
        input={{ entry: loaded.target.entry, libraryId: novelId, librarySnapshot: loaded.target.snapshot, openedFromLibrary: true }}
      />
    );
  }
  return (
    <NovelBarePage title={l10n.zevadudNovelDetails} navigator={navigator}>
      {loaded.status === 'loading' ? <CenterCircularProgressIndicator /> : <NovelErrorView message={loaded.message} onRetry={() => setAttempt((n) => n + 1)} />}
    </NovelBarePage>
  );
}
