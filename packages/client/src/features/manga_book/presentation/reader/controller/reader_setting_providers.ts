import { useAtomValue } from '../../../../../state/atoms.ts';
import type { ReaderMode, ReaderNavigationLayout, ReaderPageLayout } from '../../../../../constants/enums/reader_enums.ts';
import { readerModeKeyProvider, readerNavigationLayoutKeyProvider } from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';

// A title's reader settings: its own meta value, else the device-wide preference.

/** The title's reader mode, `defaultReader` when it has none of its own. */
export const mangaReaderMode = (manga: Manga | null | undefined): ReaderMode => manga?.meta?.readerMode ?? 'defaultReader';

/** The title's tap-zone layout, `defaultNavigation` when it has none of its own. */
export const mangaNavigationLayout = (manga: Manga | null | undefined): ReaderNavigationLayout =>
  manga?.meta?.readerNavigationLayout ?? 'defaultNavigation';

/** The mode the reader shows: the title's, unless that stands for the device-wide one. */
export function effectiveReaderMode(manga: Manga | null | undefined, globalMode: ReaderMode | null | undefined): ReaderMode {
  const own = mangaReaderMode(manga);
  return own === 'defaultReader' ? (globalMode ?? 'singleHorizontalLTR') : own;
}

export function effectiveNavigationLayout(manga: Manga | null | undefined, globalLayout: ReaderNavigationLayout | null | undefined): ReaderNavigationLayout {
  const own = mangaNavigationLayout(manga);
  return own === 'defaultNavigation' ? (globalLayout ?? 'disabled') : own;
}

export const readerPageLayoutWithMangaId = (manga: Manga | null | undefined, fallback: ReaderPageLayout | null | undefined): ReaderPageLayout =>
  manga?.meta?.readerPageLayout ?? fallback ?? 'automatic';

export const readerPageLayoutSkipFirstWithMangaId = (manga: Manga | null | undefined, fallback: boolean | null | undefined): boolean =>
  manga?.meta?.readerPageLayoutSkipFirstPage ?? fallback ?? false;

/** The four padding slots: phone or tablet, portrait or landscape. */
export type ReaderPaddingSlot = 'tablet' | 'tabletLandscape' | 'phone' | 'phoneLandscape';

/** The slot of a device and orientation: a tablet is a device whose model names an iPad. */
export function readerPaddingSlot(model: string | null | undefined, landscape: boolean): ReaderPaddingSlot {
  const tablet = (model ?? '').toLowerCase().includes('ipad');
  if (tablet) return landscape ? 'tabletLandscape' : 'tablet';
  return landscape ? 'phoneLandscape' : 'phone';
}

/** A slot's padding factor: its own meta value, the tablet value of the same orientation for phones, then the device-wide padding. */
export function readerPaddingWithMangaId(manga: Manga | null | undefined, slot: ReaderPaddingSlot, fallback: number | null | undefined): number {
  const meta = manga?.meta;
  const own = {
    tablet: meta?.readerPadding,
    tabletLandscape: meta?.readerPaddingLandscape,
    phone: meta?.readerPaddingPhone ?? meta?.readerPadding,
    phoneLandscape: meta?.readerPaddingPhoneLandscape ?? meta?.readerPaddingLandscape,
  }[slot];
  return own ?? fallback ?? 0;
}

export function useEffectiveReaderMode(manga: Manga | null | undefined): ReaderMode {
  return effectiveReaderMode(manga, useAtomValue(readerModeKeyProvider));
}

export function useEffectiveNavigationLayout(manga: Manga | null | undefined): ReaderNavigationLayout {
  return effectiveNavigationLayout(manga, useAtomValue(readerNavigationLayoutKeyProvider));
}
