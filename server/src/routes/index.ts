import type { FastifyPluginAsync } from 'fastify';
import { desktopSystemRoutes } from './desktop_system.ts';
import type { ServerServices } from '../services/services.ts';
import { animeRoutes } from './anime.ts';
import { animePlaybackRoutes } from './anime_playback.ts';
import { animeEpisodePageRoutes } from './anime_episode_page.ts';
import { backupRoutes } from './backup.ts';
import { browseRoutes } from './browse.ts';
import { categoryRoutes } from './categories.ts';
import { dictionaryLookupRoutes } from './dictionary_lookup.ts';
import { customCoverRoutes } from './custom_covers.ts';
import { downloadRoutes } from './downloads.ts';
import { episodeDownloadRoutes } from './episode_downloads.ts';
import { extensionRoutes } from './extensions.ts';
import { repoFixtureRoutes, repoRoutes } from './repos.ts';
import { globalMetaRoutes } from './global_meta.ts';
import { jimakuRelayRoutes } from './jimaku_relay.ts';
import { jimakuStandInRoutes } from './jimaku_stand_in.ts';
import { openSubtitlesStandInRoutes } from './opensubtitles_stand_in.ts';
import { librarySyncRoutes } from './library_sync.ts';
import { localImportRoutes } from './local_import.ts';
import { mangaCategoryActionRoutes } from './manga_category_actions.ts';
import { mangaRoutes } from './manga.ts';
import { migrateRoutes } from './migrate.ts';
import { nativeDictionaryPageRoutes } from './native_dictionary_pages.ts';
import { novelRoutes } from './novels.ts';
import { novelReaderRoutes } from './novel_reader.ts';
import { novelImportRoutes } from './novel_import.ts';
import { novelSourceRoutes } from './novel_sources.ts';
import { novelSourceAccountRoutes } from './novel_source_accounts.ts';
import { plexAuthRoutes } from './plex_auth.ts';
import { popupDictionaryRoutes } from './popup_dictionary.ts';
import { sourceSettingsRoutes } from './source_settings.ts';
import { sourceRoutes } from './sources.ts';
import { statsRoutes } from './stats.ts';
import { trackingRoutes } from './tracking.ts';
import { updateRoutes } from './updates.ts';
import { videoLibraryRoutes } from './video_library.ts';
import { zevadudAnkiRoutes } from './zevadud_anki.ts';
import { zevadudFontRoutes } from './zevadud_fonts.ts';
import { zevadudOcrRoutes } from './zevadud_ocr.ts';
import { zevadudOcrPageRoutes } from './zevadud_ocr_pages.ts';
import { zevadudPremiumRoutes } from './zevadud_premium.ts';
import { mediaFfmpegRoutes } from './media_ffmpeg.ts';
import { zevadudDebugInfoRoutes } from './zevadud_debug_info.ts';
import { srsHostedSignInRoutes, zevadudSrsSyncRoutes } from './zevadud_srs_sync.ts';
import { srsRoutes } from './srs.ts';
import { srsReviewRoutes } from './srs_review.ts';
import { srsAnkiConnectRoutes } from './srs_ankiconnect.ts';
import { srsImportRoutes } from './srs_import.ts';
import { srsNoteTypeRoutes } from './srs_note_types.ts';
import { srsExtensionRoutes } from './srs_extensions.ts';
import { sentenceAudioRoutes } from './sentence_audio.ts';
import { youtubeStandInRoutes } from './youtube_stand_in.ts';
import { zevadudAccountRoutes } from './zevadud_account.ts';
import { publicBackersRoutes } from './public_backers.ts';

/** A module of routes over the stores: see `routeModule`. */
export type RouteModule = (services: () => ServerServices) => FastifyPluginAsync;

/** Modules of the client API: mounted under the client's prefix + "/api/v1" and under "/api/v1". */
export const clientApiRoutes: readonly RouteModule[] = [mangaRoutes, customCoverRoutes, animeRoutes, animePlaybackRoutes, categoryRoutes, sourceRoutes, plexAuthRoutes, browseRoutes, globalMetaRoutes, downloadRoutes, episodeDownloadRoutes, updateRoutes, sourceSettingsRoutes, extensionRoutes, repoRoutes, trackingRoutes, videoLibraryRoutes, mangaCategoryActionRoutes, migrateRoutes, backupRoutes, statsRoutes];

/** Modules with full paths of their own (the product's services, pages). */
export const rootRoutes: readonly RouteModule[] = [animeEpisodePageRoutes, popupDictionaryRoutes, zevadudFontRoutes, zevadudAnkiRoutes, zevadudOcrRoutes, zevadudOcrPageRoutes, zevadudPremiumRoutes, mediaFfmpegRoutes, zevadudSrsSyncRoutes, srsHostedSignInRoutes, zevadudDebugInfoRoutes, dictionaryLookupRoutes, nativeDictionaryPageRoutes, librarySyncRoutes, novelRoutes, novelReaderRoutes, novelImportRoutes, novelSourceRoutes, novelSourceAccountRoutes, localImportRoutes, srsRoutes, srsAnkiConnectRoutes, srsReviewRoutes, srsImportRoutes, srsNoteTypeRoutes, srsExtensionRoutes, sentenceAudioRoutes, jimakuStandInRoutes, jimakuRelayRoutes, openSubtitlesStandInRoutes, desktopSystemRoutes, publicBackersRoutes, repoFixtureRoutes, youtubeStandInRoutes, zevadudAccountRoutes];
