import { atom } from '@app/client';
import type { AtomStore, JsonObject } from '@app/client';
import { toZevadudSharedBackendBaseUrl } from '../zevadud_backend/zevadud_backend_urls.ts';
import { ZevadudSettingsClient } from '../zevadud_settings/zevadud_settings_client.ts';
import { MangaReaderSettings } from './manga_reader_settings.ts';

/** Reads the active profile's settings of one server. */
export type MangaReaderSettingsLoader = (bareBase: string) => Promise<Readonly<JsonObject>>;

const loadFromServer: MangaReaderSettingsLoader = async (bareBase) => (await new ZevadudSettingsClient(bareBase).loadSession()).settings;

/**
 * The reader's OCR settings, one snapshot per server, shared by every page
 * of every reader. A load that fails is not kept: the next page asks again,
 * so one failed read (a server still coming back) never turns OCR off for
 * the rest of the run.
 */
export class MangaReaderSettingsCache {
  private static readonly entries = new Map<string, Promise<MangaReaderSettings>>();
  static loader: MangaReaderSettingsLoader = loadFromServer;

  static load(baseUrl: string): Promise<MangaReaderSettings> {
    const key = toZevadudSharedBackendBaseUrl(baseUrl);
    const held = this.entries.get(key);
    if (held) return held;
    const loading = this.loader(key).then((settings) => MangaReaderSettings.fromMap(settings));
    this.entries.set(key, loading);
    loading.catch(() => {
      if (this.entries.get(key) === loading) this.entries.delete(key);
    });
    return loading;
  }

  static invalidate(baseUrl: string): void {
    this.entries.delete(toZevadudSharedBackendBaseUrl(baseUrl));
  }

  /** Forgets every server's snapshot and restores the server loader (tests). */
  static reset(loader: MangaReaderSettingsLoader = loadFromServer): void {
    this.entries.clear();
    this.loader = loader;
  }
}

/** Grows by one whenever the reader's OCR settings were edited; views holding a snapshot read it again. */
export const mangaReaderSettingsRevisionProvider = atom(0);

/** After the settings were edited from the reader: the snapshot is read again by every page. */
export function bumpMangaReaderSettingsRevision(store: AtomStore, baseUrl: string): void {
  MangaReaderSettingsCache.invalidate(baseUrl);
  store.set(mangaReaderSettingsRevisionProvider, (value) => value + 1);
}
