import { lazyScreen, pushView } from '@app/client';
import type { JsonObject, PellmoraNavigator } from '@app/client';
import { isLocalNovelSource, jsonText } from './novel_records.ts';
import type { NovelEntry } from './novel_records.ts';

const ZevadudNovelDetailsScreen = lazyScreen(() => import('./zevadud_novel_details_screen.tsx').then((m) => m.ZevadudNovelDetailsScreen));

/** Where a book of the local source opens: a folder's details, any other book's reader; none without an id. */
export function zevadudNovelLocalEntryRoute(item: JsonObject): string | null {
  const id = (jsonText(item.libraryId).trim() || jsonText(item.id).trim() || jsonText(item.key).trim()).trim();
  if (id === '') return null;
  if (item.originKind === 'localEpubFolder') return `/zevadud-novel-details?${new URLSearchParams({ id }).toString()}`;
  return `/zevadud-novel-reader?${new URLSearchParams({ id, title: jsonText(item.title) }).toString()}`;
}

/** Opens a source's novel on its details screen with the shared details request. */
export function openNovelDetails(navigator: PellmoraNavigator, backendBaseUrl: string, entry: NovelEntry, details: Promise<JsonObject>): Promise<void> {
  return pushView(navigator, `novel-details-${entry.source.id}-${entry.identity}`, () => (
    <ZevadudNovelDetailsScreen backendBaseUrl={backendBaseUrl} navigator={navigator} input={{ entry, detailsPromise: details, openedFromLibrary: false }} />
  ));
}

/** Opens an entry of a catalogue or a search: a local book by its route, any other on its details screen. */
export async function openNovelSourceEntry(navigator: PellmoraNavigator, backendBaseUrl: string, detailsFor: (entry: NovelEntry) => Promise<JsonObject>, entry: NovelEntry): Promise<void> {
  if (isLocalNovelSource(entry.source)) {
    const route = zevadudNovelLocalEntryRoute(entry.item);
    if (route) await navigator.push(route);
    return;
  }
  await openNovelDetails(navigator, backendBaseUrl, entry, detailsFor(entry));
}
