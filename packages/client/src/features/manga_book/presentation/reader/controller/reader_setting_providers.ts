import { useAtomValue } from '../../../../../atoms.ts';
import type { ReaderMode, ReaderNavigationLayout, ReaderPageLayout } from '../../../../../constants/enums/reader_enums.ts';
import { deviceInfoProvider } from '../../../../../global_providers/global_providers.ts';
import {
  readerModeKeyProvider,
  readerNavigationLayoutKeyProvider,
  readerPaddingKeyProvider,
  readerPageLayoutPrefProvider,
  readerPageLayoutSkipFirstPagePrefProvider,
} from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import type { Manga } from '../../../domain/manga/manga_model.ts';
import { useMangaWithId } from '../../manga_details/controller/manga_details_controller.ts';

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

export function useReaderPageLayoutWithMangaId(mangaId: string): ReaderPageLayout {
  const { manga } = useMangaWithId(mangaId);
  return readerPageLayoutWithMangaId(manga, useAtomValue(readerPageLayoutPrefProvider));
}

export function useReaderPageLayoutSkipFirstWithMangaId(mangaId: string): boolean {
  const { manga } = useMangaWithId(mangaId);
  return readerPageLayoutSkipFirstWithMangaId(manga, useAtomValue(readerPageLayoutSkipFirstPagePrefProvider));
}

/** The padding factor of the title for this device and orientation. */
export function useReaderPaddingFactor(mangaId: string, landscape: boolean): number {
  const { manga } = useMangaWithId(mangaId);
  const fallback = useAtomValue(readerPaddingKeyProvider);
  const model = useAtomValue(deviceInfoProvider.read).model;
  return readerPaddingWithMangaId(manga, readerPaddingSlot(model, landscape), fallback);
}

export function useEffectiveReaderMode(manga: Manga | null | undefined): ReaderMode {
  return effectiveReaderMode(manga, useAtomValue(readerModeKeyProvider));
}

export function useEffectiveNavigationLayout(manga: Manga | null | undefined): ReaderNavigationLayout {
  return effectiveNavigationLayout(manga, useAtomValue(readerNavigationLayoutKeyProvider));
}
