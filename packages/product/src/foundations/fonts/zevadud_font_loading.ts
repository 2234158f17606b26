import { customZevadudFontFamilyFromFilename } from '../settings_store/zevadud_font_services.ts';
import type { StoredZevadudFont } from '../settings_store/zevadud_font_services.ts';
import {
  isZevadudAutomaticFontSelection,
  zevadudDownloadableFontForFamily,
  zevadudFontPresetsForLanguage,
  zevadudPrimaryFontFamily,
} from './zevadud_font_catalog.ts';

const fontTypes: Readonly<Record<string, string>> = { ttf: 'font/ttf', otf: 'font/otf', woff: 'font/woff', woff2: 'font/woff2' };

/** The lower-cased extension of a file name, or the empty text. */
export function customZevadudFontExtension(name: string): string {
  return /\.([^.]+)$/.exec(name.trim())?.[1]?.toLowerCase() ?? '';
}

export function isSupportedCustomZevadudFontFile(name: string): boolean {
  return customZevadudFontExtension(name) in fontTypes;
}

export function customZevadudFontMimeType(name: string): string {
  return fontTypes[customZevadudFontExtension(name)] ?? 'application/octet-stream';
}

/** A selection that is neither automatic nor a preset of the language: the user's own font. */
export function isImportedZevadudFontSelection(selection: string, language: string | null | undefined): boolean {
  if (isZevadudAutomaticFontSelection(selection)) return false;
  const trimmed = selection.trim();
  return !zevadudFontPresetsForLanguage(language, 'sans').some((preset) => preset.value === trimmed);
}

/** Whether a selection names a font the server may hold: a catalogue font, or the user's own. */
export function shouldLoadStoredZevadudFontSelection(selection: string, language: string | null | undefined): boolean {
  if (isZevadudAutomaticFontSelection(selection)) return false;
  const primary = zevadudPrimaryFontFamily(selection.trim());
  if (primary !== null && zevadudDownloadableFontForFamily(primary) !== null) return true;
  return isImportedZevadudFontSelection(selection, language);
}

/** The bytes a data URL carries: Base64 when its header says so, else percent-encoded text. */
export function zevadudDataUrlBytes(dataUrl: string): Uint8Array {
  const comma = dataUrl.indexOf(',');
  if (comma < 0) throw new Error('The font data is not a data URL.');
  const header = dataUrl.slice(0, comma);
  const payload = dataUrl.slice(comma + 1);
  if (header.toLowerCase().includes(';base64')) return Uint8Array.from(atob(payload), (char) => char.charCodeAt(0));
  return new TextEncoder().encode(decodeURIComponent(payload));
}

/** Registers font bytes with the page under a family name; resolves once the page can draw with it. */
export type ZevadudFontRegistrar = (family: string, bytes: Uint8Array) => Promise<void>;

/** The page's own registration: a FontFace of the bytes, loaded and added to the document's fonts. */
export const registerFontWithDocument: ZevadudFontRegistrar = async (family, bytes) => {
  const face = new FontFace(family, bytes as BufferSource);
  await face.load();
  document.fonts.add(face);
};

/**
 * The families registered in this run, and the loads under way. A family is
 * fetched and registered once; calls for it while it loads share that load,
 * and a family whose load failed is tried again on the next call.
 */
export class ZevadudFontRegistry {
  private readonly loaded = new Set<string>();
  private readonly loading = new Map<string, Promise<void>>();

  constructor(private readonly register: ZevadudFontRegistrar = registerFontWithDocument) {}

  isLoaded(family: string): boolean {
    return this.loaded.has(family);
  }

  /**
   * Makes the selection's primary family drawable: a catalogue family from
   * the catalogue file the server stores (never from another font of that
   * family name), any other from the stored font of exactly that family.
   * Resolves when that is done, or when it cannot be; nothing is reported.
   */
  async ensureLoaded(storedFonts: readonly StoredZevadudFont[], loadFontBytes: (font: StoredZevadudFont) => Promise<Uint8Array>, selection: string): Promise<void> {
    const primary = zevadudPrimaryFontFamily(selection.trim());
    if (primary === null || this.loaded.has(primary)) return;
    const catalogue = zevadudDownloadableFontForFamily(primary);
    const stored = catalogue
      ? storedFonts.find((font) => font.name === catalogue.fileName)
      : storedFonts.find((font) => storedFamily(font) === primary);
    if (!stored) return;
    let load = this.loading.get(primary);
    if (!load) {
      load = this.load(primary, stored, loadFontBytes).finally(() => this.loading.delete(primary));
      this.loading.set(primary, load);
    }
    await load;
  }

  private async load(family: string, stored: StoredZevadudFont, loadFontBytes: (font: StoredZevadudFont) => Promise<Uint8Array>): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = stored.dataUrl === '' ? await loadFontBytes(stored) : zevadudDataUrlBytes(stored.dataUrl);
    } catch {
      return;
    }
    if (bytes.byteLength === 0) return;
    try {
      await this.register(family, bytes);
      this.loaded.add(family);
    } catch {
      // The text keeps its fallback fonts; the next call tries again.
    }
  }
}

const storedFamily = (font: StoredZevadudFont) => font.family?.trim() || customZevadudFontFamilyFromFilename(font.name);

/** The registry of the page. */
export const zevadudFontRegistry = new ZevadudFontRegistry();

export function ensureSelectedZevadudFontLoaded(
  storedFonts: readonly StoredZevadudFont[],
  loadFontBytes: (font: StoredZevadudFont) => Promise<Uint8Array>,
  selection: string,
): Promise<void> {
  return zevadudFontRegistry.ensureLoaded(storedFonts, loadFontBytes, selection);
}
