import type { QueryClient } from '@tanstack/react-query';
import type { ReaderMode, ReaderNavigationLayout } from '../../../../../constants/enums/reader_enums.ts';
import { log } from '../../../../../utils/log.ts';
import type { MangaBookRepository } from '../../../../../data/manga_book/manga_book_repository.ts';
import { MangaMeta, metaKey } from '../../../../../domain/manga_book/manga/manga_meta.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { mangaWithIdNotifier } from '../../manga_details/controller/manga_details_controller.ts';

/**
 * Writes the title's reader mode. On success the title held on the device
 * takes the mode at once (no reload), so the reader switches without
 * waiting; on failure the title is read again so the chrome shows what the
 * server has.
 */
export async function patchMangaReaderModeMeta(queryClient: QueryClient, repository: MangaBookRepository, manga: Manga, mode: ReaderMode): Promise<void> {
  const mangaId = String(manga.id ?? '');
  const title = mangaWithIdNotifier(queryClient, repository, mangaId);
  try {
    await repository.patchMangaMeta(mangaId, metaKey('readerMode'), mode);
  } catch (error) {
    log(`[Reader2] readerMode meta not written: ${error instanceof Error ? error.message : String(error)}`);
    await title.refreshSilently();
    return;
  }
  const held = title.current ?? manga;
  title.updateManga(held.copyWith({ meta: (held.meta ?? new MangaMeta()).copyWith({ readerMode: mode }) }));
}

/** Writes the title's tap-zone layout, then reads the title again. */
export async function patchMangaNavigationLayout(
  queryClient: QueryClient,
  repository: MangaBookRepository,
  manga: Manga,
  layout: ReaderNavigationLayout,
): Promise<void> {
  const mangaId = String(manga.id ?? '');
  try {
    await repository.patchMangaMeta(mangaId, metaKey('readerNavigationLayout'), layout);
  } catch (error) {
    log(`[Reader2] readerNavigationLayout meta not written: ${error instanceof Error ? error.message : String(error)}`);
  }
  await mangaWithIdNotifier(queryClient, repository, mangaId).refreshSilently();
}
