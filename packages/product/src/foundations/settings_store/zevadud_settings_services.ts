/*
 * Gathers the service functions of six modules behind one object that already holds what they
 * need: the HTTP client, the host channel, the clock and the address of the key check. Each method
 * passes its arguments on to one module function and returns that function's promise untouched, so
 * checks, fallbacks and error texts belong in the modules. The object keeps no state between
 * calls, and its methods need no particular order. What differs is the way out: most go to the
 * server over HTTP, a few to the host over the channel.
 */
import type { AppLocalizations, BackendMethod, ZevadudHttpClient } from '@app/client';
import type { Clock, MethodChannel } from '@app/platform';
import * as anki from './zevadud_anki_services.ts';
import * as background from './zevadud_background_jobs.ts';
import * as dictionary from './zevadud_dictionary_services.ts';
import * as fonts from './zevadud_font_services.ts';
import * as ocr from './zevadud_ocr_services.ts';
import * as wordAudio from './zevadud_word_audio_services.ts';

/**
 * What the calls need besides the HTTP client. The channel serves the AnkiDroid, file selection
 * and background worker calls; the clock is used for AnkiDroid alone.
 */
export interface ZevadudSettingsServiceDeps {
  clock: Clock;
  channel: MethodChannel;
  /**
   * May be left out; the key check then receives undefined as its address.
   */
  jimakuApiUrl?: string;
}

/** The server and host calls of the settings pages: Anki, dictionaries, word audio, fonts, OCR and diagnostics. */
export class ZevadudSettingsServices {
  /**
   * Both are fixed for the life of the object, so another server needs another instance. The
   * methods state no return type: a changed result in a module function changes this class's type
   * as well.
   */
  constructor(
    private readonly client: ZevadudHttpClient,
    private readonly deps: ZevadudSettingsServiceDeps,
  ) {}

  // Anki export
  loadAnkiConnectMetadata(ankiConnectUrl: string, modelName?: string | null) {
    // The address is an argument, not part of the dependencies, so a caller can ask about one that
    // has not been saved yet.
    return anki.loadAnkiConnectMetadata(this.client, ankiConnectUrl, modelName);
  }
  createAnkiConnectModel(ankiConnectUrl: string) {
    return anki.createAnkiConnectModel(this.client, ankiConnectUrl);
  }
  loadAnkiDroidMetadata(modelName?: string | null) {
    // Goes through the host channel, unlike the AnkiConnect calls above, which use the HTTP
    // client.
    return anki.loadAnkiDroidMetadata(this.deps.channel, this.deps.clock, modelName);
  }
  loadAnkiDuplicateSummary() {
    return anki.loadAnkiDuplicateSummary(this.client);
  }
  importAnkiDuplicateBackup(bytes: BlobPart, fileName: string) {
    // Takes the file's content and a name for it; the variant below hands over just a path.
    return anki.importAnkiDuplicateBackup(this.client, bytes, fileName);
  }
  importAnkiDuplicateBackupFromPath(path: string) {
    return anki.importAnkiDuplicateBackupFromPath(this.client, path);
  }
  prepareAnkiPresetPackage() {
    return anki.prepareAnkiPresetPackage(this.client);
  }

  // Dictionaries
  loadPopupDictionaryState() {
    return dictionary.loadPopupDictionaryState(this.client);
  }
  installSelectedLanguageDictionariesIfEmpty(language: string, options?: { unavailableFails?: boolean }) {
    // With `unavailableFails` a language the server has no dictionaries of rejects; without it the
    // call resolves with the server's message.
    return dictionary.installSelectedLanguageDictionariesIfEmpty(this.client, language, options);
  }
  installPopupDictionaryLanguage(language: string) {
    // Here an unavailable language always rejects, as the user asked for this install explicitly.
    return dictionary.installPopupDictionaryLanguage(this.client, language);
  }
  managePopupDictionary(action: string, payload: unknown) {
    // The payload is typed unknown and goes on unchecked by this class, so its shape is between
    // the caller and the module.
    return dictionary.managePopupDictionary(this.client, action, payload);
  }
  setPopupDictionaryBackend(backend: string) {
    return dictionary.setPopupDictionaryBackend(this.client, backend);
  }
  resetPopupDictionary(language: string) {
    return dictionary.resetPopupDictionary(this.client, language);
  }
  loadDictionaryOperationProgress() {
    return dictionary.loadDictionaryOperationProgress(this.client);
  }
  cleanupLegacyPopupDictionaryFiles() {
    return dictionary.cleanupLegacyPopupDictionaryFiles(this.client);
  }

  // Word audio
  loadLocalWordAudioDbStatus() {
    return wordAudio.loadLocalWordAudioDbStatus(this.client);
  }
  deleteLocalWordAudioDb() {
    return wordAudio.deleteLocalWordAudioDb(this.client);
  }
  importLocalWordAudioDb(bytes: BlobPart, fileName: string) {
    // Uploads the bytes, where the next method sends the path only.
    return wordAudio.importLocalWordAudioDb(this.client, bytes, fileName);
  }
  selectLocalWordAudioDbPath(path: string) {
    return wordAudio.selectLocalWordAudioDbPath(this.client, path);
  }
  clearWordAudioCache() {
    return wordAudio.clearWordAudioCache(this.client);
  }
  /**
   * The module function accepts any string as the method; this signature narrows it to the two
   * selection calls.
   */
  invokeNativeLocalWordAudioDbSelection(method: typeof BackendMethod.selectLocalWordAudioDb | typeof BackendMethod.restoreLocalWordAudioDb) {
    return wordAudio.invokeNativeLocalWordAudioDbSelection(this.deps.channel, method);
  }

  // Fonts
  listFonts() {
    return fonts.listFonts(this.client);
  }
  loadFontBytes(font: fonts.StoredZevadudFont) {
    // Needs the whole stored font record, whereas deleting takes the bare name.
    return fonts.loadFontBytes(this.client, font);
  }
  saveFont(font: { name: string; family: string; dataUrl: string }) {
    return fonts.saveFont(this.client, font);
  }
  downloadCatalogFont(id: string) {
    return fonts.downloadCatalogFont(this.client, id);
  }
  deleteFont(name: string) {
    return fonts.deleteFont(this.client, name);
  }

  // OCR engines and diagnostics
  loadOcrBackendStatus(language?: string | null) {
    return ocr.loadOcrBackendStatus(this.client, language);
  }
  installAppleLiveTextModel(language?: string | null) {
    // The four install and delete methods share one function: the engine's path name picks the
    // target, POST installs and DELETE removes. Swapping the verb would turn one into the other
    // without a type error.
    return ocr.changeOcrBackendInstall(this.client, 'apple-live-text', 'POST', language);
  }
  deleteAppleLiveTextModel(language?: string | null) {
    return ocr.changeOcrBackendInstall(this.client, 'apple-live-text', 'DELETE', language);
  }
  installGoodLocalOcr(language?: string | null) {
    return ocr.changeOcrBackendInstall(this.client, 'good-local-ocr', 'POST', language);
  }
  deleteGoodLocalOcr(language?: string | null) {
    return ocr.changeOcrBackendInstall(this.client, 'good-local-ocr', 'DELETE', language);
  }
  probeOwocrEndpoint(endpoint: string | null | undefined) {
    // Null, undefined or a blank text is allowed; a blank one probes the default local address.
    return ocr.probeOwocrEndpoint(this.client, endpoint);
  }
  purgeOcrCache() {
    return ocr.purgeOcrCache(this.client);
  }
  validateJimakuApiKey(key: string) {
    return ocr.validateJimakuApiKey(this.client, key, this.deps.jimakuApiUrl);
  }
  loadImageLoadingStats() {
    return ocr.loadImageLoadingStats(this.client);
  }

  // Background jobs of the host
  loadBackgroundWorkerStatus() {
    return background.loadBackgroundWorkerStatus(this.deps.channel);
  }
  runBackgroundWorker(job: background.BackgroundJobKey, args: Readonly<Record<string, unknown>>) {
    // The job key is limited by its type, but the arguments are an open map that the compiler does
    // not match to the job.
    return background.runBackgroundWorker(this.deps.channel, job, args);
  }
  uploadBackupForRestore(file: Blob, fileName: string, l10n: AppLocalizations) {
    // Uses HTTP although it stands among the host's jobs, and takes the localizations along with
    // the file.
    return background.uploadBackupForRestore(this.client, file, fileName, l10n);
  }
}
