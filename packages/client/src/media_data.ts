/** The media data model: title, chapter and source records and the repositories of the server's library. */
export { MangaBookRepository, mangaBookRepositoryProvider } from './data/manga_book/manga_book_repository.ts';
export { ChapterBatch, ChapterChange, ChapterModifyInput } from './domain/manga_book/chapter/chapter_batch.ts';
export { Chapter } from './domain/manga_book/chapter/chapter_model.ts';
export { Manga } from './domain/manga_book/manga/manga_model.ts';
export { Source } from './domain/browse_center/source/source_model.ts';
export { SourceRepository, sourceRepositoryProvider } from './data/browse_center/source_repository/source_repository.ts';
export { BrowseRepository, browseRepositoryProvider } from './utils/dio/browse_repository.ts';
export { SettingsRepository, settingsRepositoryProvider } from './data/browse_center/settings_repository/settings_repository.ts';
export { GlobalMetaRepository, globalMetaRepositoryProvider } from './data/browse_center/global_meta_repository/global_meta_repository.ts';
export { UrlFetchInput, UrlFetchOutput } from './utils/url_fetch.ts';
export { jobErrorCodeLabel, updateStatusLabel } from './domain/library/updates/update_status_labels.ts';
export { mangaStatusLabel } from './domain/manga_book/manga/manga_status.ts';
export { languageDisplayName } from './utils/locale/language_label.ts';
