import { atom } from '@app/client';
import type { AtomStore, JsonObject } from '@app/client';
import { toZevadudSharedBackendBaseUrl } from '../../../foundations/backend/zevadud_backend_urls.ts';
import { ensureSelectedZevadudFontLoaded, shouldLoadStoredZevadudFontSelection } from '../../../foundations/fonts/zevadud_font_loading.ts';
import { ZevadudSettingsClient } from '../../../foundations/settings_store/zevadud_settings_client.ts';
import { MangaReaderSettings } from './manga_reader_settings.ts';

/** Reads the active profile's settings of one server. */
export type MangaReaderSettingsLoader = (bareBase: string) => Promise<Readonly<JsonObject>>;

/** Makes the boxes' chosen font drawable: the font the server stores for the selection, registered once. */
export type MangaTextBoxFontLoader = (bareBase: string, selection: string) => Promise<void>;

const loadFromServer: MangaReaderSettingsLoader = async (bareBase) => (await new ZevadudSettingsClient(bareBase).loadSession()).settings;

const loadFontFromServer: MangaTextBoxFontLoader = async (bareBase, selection) => {
  const client = new ZevadudSettingsClient(bareBase);
  await ensureSelectedZevadudFontLoaded(await client.listFonts(), (font) => client.loadFontBytes(font), selection);
};

/**
 * The reader's OCR settings, one snapshot per server, shared by every page
 * of every reader. A load that fails is not kept: the next page asks again,
 * so one failed read (a server still coming back) never turns OCR off for
 * the rest of the run.
 */
export class MangaReaderSettingsCache {
  private static readonly entries = new Map<string, Promise<MangaReaderSettings>>();
  private static readonly loaded = new Map<string, MangaReaderSettings>();
  static loader: MangaReaderSettingsLoader = loadFromServer;
  static fontLoader: MangaTextBoxFontLoader = loadFontFromServer;

  /**
   * The snapshot of a server, once its boxes' font (a catalogue font or the
   * user's own, as the server stores it) can be drawn; a font that cannot be
   * had leaves the boxes in their fallback faces.
   */
  static load(baseUrl: string): Promise<MangaReaderSettings> {
    const key = toZevadudSharedBackendBaseUrl(baseUrl);
    const held = this.entries.get(key);
    if (held) return held;
    const fontLoader = this.fontLoader;
    const loading = this.loader(key).then(async (map) => {
      const settings = MangaReaderSettings.fromMap(map);
      if (shouldLoadStoredZevadudFontSelection(settings.textBoxFontFamily, settings.language)) {
        await fontLoader(key, settings.textBoxFontFamily).catch(() => {});
      }
      return settings;
    });
    this.entries.set(key, loading);
    loading.then(
      (settings) => this.entries.get(key) === loading && this.loaded.set(key, settings),
      () => {
        if (this.entries.get(key) === loading) this.entries.delete(key);
      },
    );
    return loading;
  }

  /** The snapshot of a server already loaded, so that a page built later draws its boxes in its first render. */
  static peek(baseUrl: string): MangaReaderSettings | null {
    return this.loaded.get(toZevadudSharedBackendBaseUrl(baseUrl)) ?? null;
  }

  static invalidate(baseUrl: string): void {
    this.entries.delete(toZevadudSharedBackendBaseUrl(baseUrl));
    this.loaded.delete(toZevadudSharedBackendBaseUrl(baseUrl));
  }

  /** Forgets every server's snapshot and restores the server's loaders (tests). */
  static reset(loader: MangaReaderSettingsLoader = loadFromServer, fontLoader: MangaTextBoxFontLoader = loadFontFromServer): void {
    this.entries.clear();
    this.loaded.clear();
    this.loader = loader;
    this.fontLoader = fontLoader;
  }
}

/** Grows by one whenever the reader's OCR settings were edited; views holding a snapshot read it again. */
export const mangaReaderSettingsRevisionProvider = atom(0);

/** After the settings were edited from the reader: the snapshot is read again by every page. */
export function bumpMangaReaderSettingsRevision(store: AtomStore, baseUrl: string): void {
  MangaReaderSettingsCache.invalidate(baseUrl);
  store.set(mangaReaderSettingsRevisionProvider, (value) => value + 1);
}
