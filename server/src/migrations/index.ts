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
import srs from './023_srs.ts';

/**
 * Schema steps in order, each applied once. A new step is a new file
 * "NNN_name.ts" here, added at the end of this list; a step that has shipped
 * is never edited.
 */
export const migrations: readonly string[] = [library, globalMeta, libraryDetails, downloadsExtensions, settingsServices, ocrResults, dictionary, customCovers, mediaLibraries, localImports, trackRecords, extensionCatalogue, srs];
