import type { AppLocalizations } from '../../../../../l10n/index.ts';
import { log, logEvent, logEvent3 } from '../../../../../utils/log.ts';
import { errorMessageOf } from '../../../../../utils/dio/dio_client_error.ts';
import type { CachedImageFile } from '../../../../../widgets/cache/image_file_cache.ts';
import type { ShareAction, ShareImageMessages } from '../../../../../widgets/share/share_action.ts';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { readerPageCacheKey } from './reader_page_prefetch.ts';
import type { ReaderPageData } from './reader_list_data.ts';

/** The host's temporary folder that pages to save or share are written to. */
export const readerPageHostFolder = 'reader-pages';

const extensions: Readonly<Record<string, string>> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif', 'image/avif': 'avif' };

/** The file name a page is handed to the host under. */
export function readerPageFileName(mangaId: string, page: ReaderPageData, type: string): string {
  return `manga-${mangaId}-chapter-${page.chapterIndex}-page-${page.pageIndex + 1}.${extensions[type.split(';')[0]!.trim()] ?? 'img'}`;
}

export interface PageActionDeps {
  readonly manga: Manga;
  readonly chapter: Chapter;
  readonly page: ReaderPageData;
  /** The page's full picture address, as the page view requested it. */
  readonly imageUrl: string;
  readonly l10n: AppLocalizations;
  readonly messages: ShareImageMessages;
  readonly watermark: () => boolean;
  /** The cached picture of an address, never downloaded. */
  readonly cachedFile: (url: string) => Promise<CachedImageFile | null>;
  /** Has the host keep the bytes as a file and gives its path. */
  readonly hostFile: (name: string, bytes: Uint8Array) => Promise<string>;
  readonly share: ShareAction;
  readonly saveCustomCover: (mangaId: string, picture: Blob) => Promise<void>;
  /** Drops the decoded pictures, shown ones too, and reads the title again, so every cover view loads the new cover. */
  readonly coverChanged: () => Promise<void>;
  readonly toast: (message: string, options?: { gravity?: 'center'; toastDuration?: number }) => void;
  readonly showError: (message: string) => void;
  /** The reader is still shown. */
  readonly isMounted: () => boolean;
}

/**
 * The long-press actions on one page: made the title's cover, saved to the
 * device's pictures, shared. Each takes the picture the page view already
 * cached; a page that is not cached (still loading, failed, or gone from the
 * cache) cannot be acted on. Failures are shown as error toasts.
 */
export class PageActions {
  constructor(private readonly deps: PageActionDeps) {}

  /** The page's cached picture, or the failure "Failed to download the image.". */
  async pageFile(): Promise<CachedImageFile> {
    const { imageUrl, cachedFile, messages } = this.deps;
    log(`get file url:${imageUrl}`);
    const file = await cachedFile(readerPageCacheKey(imageUrl)).catch(() => null);
    log(`file path:${file?.url ?? ''}`);
    if (!file) throw new Error(messages.imageFileFetchFail ?? '');
    return file;
  }

  private async hostPath(file: CachedImageFile): Promise<string> {
    const { manga, page, hostFile } = this.deps;
    return hostFile(readerPageFileName(String(manga.id ?? ''), page, file.blob.type), new Uint8Array(await file.blob.arrayBuffer()));
  }

  async setAsCover(): Promise<void> {
    const { manga, l10n } = this.deps;
    logEvent3('COVER:SET_AS_COVER');
    let file: CachedImageFile;
    try {
      file = await this.pageFile();
    } catch (error) {
      this.deps.showError(errorMessageOf(error));
      return;
    }
    try {
      await this.deps.saveCustomCover(String(manga.id ?? ''), file.blob);
    } catch (error) {
      this.deps.showError(errorMessageOf(error));
      return;
    }
    await this.deps.coverChanged();
    if (this.deps.isMounted()) this.deps.toast(l10n.cover_updated, { toastDuration: 3000 });
  }

  async save(): Promise<void> {
    logEvent('SHARE:SAVE_PAGE');
    try {
      const path = await this.hostPath(await this.pageFile());
      await this.deps.share.saveImage(path, this.deps.watermark(), this.deps.messages);
      this.deps.toast(this.deps.l10n.imageSaveSuccess, { gravity: 'center' });
    } catch (error) {
      this.deps.showError(errorMessageOf(error));
    }
  }

  async shareImage(): Promise<void> {
    const { manga, chapter, l10n } = this.deps;
    const text = l10n.chapterShareText(manga.author ?? '', chapter.name ?? '', chapter.realUrl ?? '', manga.title ?? '');
    logEvent('SHARE:SHARE_PAGE');
    try {
      const path = await this.hostPath(await this.pageFile());
      await this.deps.share.shareImage(path, this.deps.watermark(), text, '', this.deps.messages);
    } catch (error) {
      this.deps.showError(errorMessageOf(error));
    }
  }
}
