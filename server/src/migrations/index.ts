/*
 * Pairs the SQL text that each step module exports with a name, in one ordered list that `migrate`
 * walks. Importing it runs nothing: `migrate` skips the names a database has recorded and executes
 * the SQL of the others. Position in the array alone sets the order, not the number in a name, so
 * the jump from 005 to 016 does no harm. The order matters because later steps build on earlier
 * tables: 026 adds a column to `srs_note`, which 025 creates. Every import is a plain string, so
 * the type checker cannot notice a name paired with the wrong SQL.
 */
import library from './001_library.ts';
import globalMeta from './002_global_meta.ts';
import libraryDetails from './003_library_details.ts';
import downloadsExtensions from './004_downloads_extensions.ts';
import settingsServices from './005_settings_services.ts';
import ocrResults from './016_ocr_results.ts';
import dictionary from './017_dictionary.ts';
import customCovers from './018_custom_covers.ts';
import mediaLibraries from './019_media_libraries.ts';
import localImports from './020_local_imports.ts';
import trackRecords from './021_track_records.ts';
import extensionCatalogue from './022_extension_catalogue.ts';
import downloadQueue from './023_download_queue.ts';
import episodePlayback from './024_episode_playback.ts';
import srs from './025_srs.ts';
import srsImport from './026_srs_import.ts';
import dictionaryContents from './027_dictionary_contents.ts';
import episodeListPreferences from './028_episode_list_preferences.ts';
import novelBooks from './029_novel_books.ts';
import srsNewPosition from './030_srs_new_position.ts';
import episodeDownloads from './031_episode_downloads.ts';
import novelSourceChapters from './032_novel_source_chapters.ts';
import srsExtensions from './033_srs_extensions.ts';
import trackerBindings from './034_tracker_bindings.ts';
import premiumSubtitles from './035_premium_subtitles.ts';
import extensionRepos from './036_extension_repos.ts';
import zevadudAccount from './037_zevadud_account.ts';
import novelReadingNotes from './038_novel_reading_notes.ts';
import librarySync from './039_library_sync.ts';
import dictionaryTermMeta from './040_dictionary_term_meta.ts';
import srsNoteTypeSource from './041_srs_note_type_source.ts';
import dictionaryPrefixOrder from './042_dictionary_prefix_order.ts';
import srsAnswerTime from './043_srs_answer_time.ts';
import novelTrackRecords from './044_novel_track_records.ts';
import srsDeckFsrsParams from './045_srs_deck_fsrs_params.ts';
import mangaPublisher from './046_manga_publisher.ts';
import demoEpisodeCredit from './047_demo_episode_credit.ts';

/** One schema step: its name (the file's name without `.ts`) is what the database records once it is applied. */
export interface Migration {
  /**
   * The key `migrate` looks up in `schema_migration`, where it is the primary key. Under a changed
   * name a step counts as new and its SQL runs again: 025 would then fail, because
   * `srs_collection` already exists. Two entries must not share a name, as the recorded names are
   * read once before the loop and the second insert would break the primary key. The first twelve
   * names must also stay equal to those in `countedSteps`.
   */
  readonly name: string;
  readonly sql: string;
}

/**
 * Schema steps, applied in this order on a new database; on an existing one, every step whose name it has not
 * recorded is applied, in this order. A new step is a new file "NNN_what.ts" (the next free number), listed here
 * under its file name. A step that has shipped is never edited or renamed: a change is a new step.
 */
export const migrations: readonly Migration[] = [
  { name: '001_library', sql: library },
  { name: '002_global_meta', sql: globalMeta },
  { name: '003_library_details', sql: libraryDetails },
  { name: '004_downloads_extensions', sql: downloadsExtensions },
  { name: '005_settings_services', sql: settingsServices },
  { name: '016_ocr_results', sql: ocrResults },
  { name: '017_dictionary', sql: dictionary },
  { name: '018_custom_covers', sql: customCovers },
  { name: '019_media_libraries', sql: mediaLibraries },
  { name: '020_local_imports', sql: localImports },
  { name: '021_track_records', sql: trackRecords },
  { name: '022_extension_catalogue', sql: extensionCatalogue },
  { name: '023_download_queue', sql: downloadQueue },
  { name: '024_episode_playback', sql: episodePlayback },
  { name: '025_srs', sql: srs },
  { name: '026_srs_import', sql: srsImport },
  { name: '027_dictionary_contents', sql: dictionaryContents },
  { name: '028_episode_list_preferences', sql: episodeListPreferences },
  { name: '029_novel_books', sql: novelBooks },
  { name: '030_srs_new_position', sql: srsNewPosition },
  { name: '031_episode_downloads', sql: episodeDownloads },
  { name: '032_novel_source_chapters', sql: novelSourceChapters },
  { name: '033_srs_extensions', sql: srsExtensions },
  { name: '034_tracker_bindings', sql: trackerBindings },
  { name: '035_premium_subtitles', sql: premiumSubtitles },
  { name: '036_extension_repos', sql: extensionRepos },
  { name: '037_zevadud_account', sql: zevadudAccount },
  { name: '038_novel_reading_notes', sql: novelReadingNotes },
  { name: '039_library_sync', sql: librarySync },
  { name: '040_dictionary_term_meta', sql: dictionaryTermMeta },
  { name: '041_srs_note_type_source', sql: srsNoteTypeSource },
  { name: '042_dictionary_prefix_order', sql: dictionaryPrefixOrder },
  { name: '043_srs_answer_time', sql: srsAnswerTime },
  { name: '044_novel_track_records', sql: novelTrackRecords },
  { name: '045_srs_deck_fsrs_params', sql: srsDeckFsrsParams },
  { name: '046_manga_publisher', sql: mangaPublisher },
  { name: '047_demo_episode_credit', sql: demoEpisodeCredit },
];
