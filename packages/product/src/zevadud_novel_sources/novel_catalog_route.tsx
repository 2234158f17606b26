import { lazyScreen, pushView } from '@app/client';
import type { PellmoraNavigator } from '@app/client';
import type { NovelSource } from './novel_records.ts';

const NovelSourceCatalogScreen = lazyScreen(() => import('./novel_source_catalog_screen.tsx').then((m) => m.NovelSourceCatalogScreen));

/** Opens a source's catalogue in a mode ("home", "popular", "latest", ...); resolves once it is closed. */
export function openNovelSourceCatalog(navigator: PellmoraNavigator, backendBaseUrl: string, source: NovelSource, mode: string): Promise<void> {
  return pushView(navigator, `novel-catalogue-${source.id}-${mode}`, () => <NovelSourceCatalogScreen backendBaseUrl={backendBaseUrl} source={source} initialMode={mode} navigator={navigator} />);
}
