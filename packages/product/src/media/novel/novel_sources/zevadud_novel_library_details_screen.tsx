/*
 * Opens the details of a library novel by one of two paths that share one client and one load
 * function. A MediaLibraryItem from the route supplies a first entry, so the details screen
 * renders at once and receives the load function along with it. Without such an item the load
 * function goes to NovelDetailsLoader.
 */
import { useEffect, useMemo, useState } from 'react';
import { MediaLibraryItem, useL10n } from '@app/client';
import type { PellmoraNavigator } from '@app/client';
import type { Clock } from '@app/platform';
import { systemClock } from '@app/platform';
import { loadNovelLibraryTarget } from './novel_library_target.ts';
import { initialLibraryEntry } from './novel_library_target.ts';
import type { NovelSourceNames } from './novel_library_target.ts';
import { NovelSourceClient } from './novel_source_client.ts';
import { NovelDetailsLoader } from './novel_details_loader.tsx';
import { ZevadudNovelDetailsScreen } from './zevadud_novel_details_screen.tsx';

export interface ZevadudNovelLibraryDetailsScreenProps {
  readonly backendBaseUrl: string;
  readonly novelId: string;
  /** The library's tile that was tapped, when the route carries one. */
  readonly item: unknown;
  readonly navigator: PellmoraNavigator;
  /**
   * The same clock goes to the client and to the child screen, so a caller that passes one
   * controls both.
   */
  readonly clock?: Clock;
}

/** The details of a library book: at once from its tile when there is one, else once its snapshot is read. */
export function ZevadudNovelLibraryDetailsScreen({ backendBaseUrl, novelId, item, navigator, clock = systemClock }: ZevadudNovelLibraryDetailsScreenProps) {
  const l10n = useL10n();
  const names: NovelSourceNames = { local: l10n.zevadudNovelLocalSource, novel: l10n.novel, unavailable: l10n.zevadudNovelUnavailableSource, bare: l10n.zevadudNovelLocal };
  const [client] = useState(() => new NovelSourceClient(backendBaseUrl, clock));
  // The memo holds a function, so nothing is loaded here. The names object is new on each render
  // and would give the children a new function each time if it were a dependency.
  const target = useMemo(() => () => loadNovelLibraryTarget(client, novelId, names), [client, novelId]);
  useEffect(() => () => client.close(), [client]);
  // Hooks stay above this branch, because React needs the same hook order whichever path is taken.
  if (item instanceof MediaLibraryItem) {
    return (
      <ZevadudNovelDetailsScreen
        backendBaseUrl={backendBaseUrl}
        navigator={navigator}
        clock={clock}
        input={{ entry: initialLibraryEntry(item, names), libraryId: novelId, libraryTarget: target, openedFromLibrary: true }}
      />
    );
  }
  return <NovelDetailsLoader client={client} load={target} navigator={navigator} backendBaseUrl={backendBaseUrl} novelId={novelId} clock={clock} />;
}
