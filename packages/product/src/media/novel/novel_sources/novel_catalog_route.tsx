import type { ReactNode } from 'react';
import { lazyScreen, pushView } from '@app/client';
import type { PellmoraNavigator } from '@app/client';
import type { NovelSource } from './novel_records.ts';

const NovelSourceCatalogScreen = lazyScreen(() => import('./novel_source_catalog_screen.tsx').then((m) => m.NovelSourceCatalogScreen));
const NovelSourceCatalogByIdScreen = lazyScreen(() => import('./novel_source_catalog_screen.tsx').then((m) => m.NovelSourceCatalogByIdScreen));
const NovelDetailsByNameScreen = lazyScreen(() => import('./novel_details_by_name.tsx').then((m) => m.NovelDetailsByNameScreen));

const catalogueName = (sourceId: string, mode: string) => `novel-catalogue-${sourceId}-${mode}`;
/** A catalogue's name: the source's id (which may hold hyphens) and the mode it opened in (which holds none). */
const cataloguePattern = /^novel-catalogue-(.+)-([^-]+)$/;

/** Opens a source's catalogue in a mode ("home", "popular", "latest", ...); resolves once it is closed. */
export function openNovelSourceCatalog(navigator: PellmoraNavigator, backendBaseUrl: string, source: NovelSource, mode: string): Promise<void> {
  return pushView(navigator, catalogueName(source.id, mode), () => <NovelSourceCatalogScreen backendBaseUrl={backendBaseUrl} source={source} initialMode={mode} navigator={navigator} />);
}

/** A source's book's details: the source's id and the book's key, both of which may hold hyphens. */
const detailsPattern = /^novel-details-(.+)$/;

/**
 * A novel view built again from its name after a reload: a source's catalogue, its source read again by id, or a
 * source's book's details, the source found among those listed by the start of the name.
 */
export function rebuiltNovelView(name: string, navigator: PellmoraNavigator, backendBaseUrl: string): ReactNode | null {
  const details = detailsPattern.exec(name);
  if (details) return <NovelDetailsByNameScreen backendBaseUrl={backendBaseUrl} sourceAndKey={details[1]!} navigator={navigator} />;
  const catalogue = cataloguePattern.exec(name);
  if (!catalogue) return null;
  return <NovelSourceCatalogByIdScreen backendBaseUrl={backendBaseUrl} sourceId={catalogue[1]!} initialMode={catalogue[2]!} navigator={navigator} />;
}
