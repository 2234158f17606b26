/*
 * Interprets OCR engine ids and the server's report on the engines. Stored ids are cleaned before
 * use, the report is parsed leniently into one entry per engine id, and the fallback choice
 * combines a stored id with that report. Lookups by id consider own keys only, so an id that
 * matches an inherited object property counts as unknown.
 */
import { flagExactlyTrue, lenientInt, optionalBool, optionalText, stringListFromObject, stringMapFromObject, textOr } from './zevadud_lenient_json.ts';

const labels: Record<string, string> = {
  zevadudocr: 'Zevadud OCR',
  screenai: 'ScreenAI',
  goodlocalocr: 'Local OCR',
  applelivetextocr: 'Apple Live Text',
  mangaocr: 'MangaOCR',
  owocr: 'OwOCR',
};

/** The label of an engine id (case-sensitive); unknown ids are Lens. */
export function ocrBackendLabel(id: string | null | undefined): string {
  return (id !== null && id !== undefined && Object.prototype.hasOwnProperty.call(labels, id) ? labels[id] : undefined) ?? 'Lens';
}

export const defaultOcrBackendValue = 'lens';

/**
 * A blank or missing stored id gives the fallback, and other ids pass through even when unknown.
 * The `screenai` replacement comes last, so it covers the fallback too: " ScreenAI " becomes
 * `goodlocalocr`, and so does a blank id with the fallback `screenai`. The fallback itself is
 * neither trimmed nor lowercased.
 */
export function zevadudAllowedOcrBackend(stored: string | null | undefined, fallback: string): string {
  const cleaned = (stored ?? '').trim().toLowerCase();
  const id = cleaned === '' ? fallback : cleaned;
  return id === 'screenai' ? 'goodlocalocr' : id;
}

/**
 * Accepts both ids, so it gives the same answer before and after `zevadudAllowedOcrBackend` has
 * replaced one with the other.
 */
export function isZevadudGoodLocalOcrBackend(id: string | null | undefined): boolean {
  const cleaned = (id ?? '').trim().toLowerCase();
  return cleaned === 'goodlocalocr' || cleaned === 'screenai';
}

/** One engine's state as the server reports it. */
export class OcrBackendStatusEntry {
  constructor(
    readonly platformSupported: boolean | null,
    readonly available: boolean,
    readonly installState: string,
    readonly supportedLanguages: readonly string[],
    readonly languageSupported: boolean | null,
    readonly languageError: string | null,
    readonly progressBytes: number | null,
    readonly totalBytes: number | null,
    readonly bytesPerSecond: number | null,
    readonly etaSeconds: number | null,
    readonly error: string | null,
    readonly runtimeMode: string,
    readonly runtimeBackend: string,
  ) {}

  static fromJson(value: unknown): OcrBackendStatusEntry {
    const json = stringMapFromObject(value);
    // The two support flags keep null for "not reported", which differs from false: only false
    // rules an engine out later. Availability has no such middle state, and anything but true
    // means unavailable.
    return new OcrBackendStatusEntry(
      optionalBool(json.platform_supported),
      flagExactlyTrue(json.available),
      textOr(json.install_state, 'not-installed'),
      stringListFromObject(json.supported_languages),
      optionalBool(json.language_supported),
      optionalText(json.language_error),
      lenientInt(json.progress_bytes),
      lenientInt(json.total_bytes),
      lenientInt(json.bytes_per_second),
      lenientInt(json.eta_seconds),
      optionalText(json.error),
      textOr(json.runtime_mode, ''),
      textOr(json.runtime_backend, ''),
    );
  }
}

export class OcrBackendStatus {
  constructor(
    readonly defaultBackend: string,
    readonly backends: Readonly<Record<string, OcrBackendStatusEntry>>,
  ) {}

  static fromJson(value: unknown): OcrBackendStatus {
    const json = stringMapFromObject(value);
    const backends: Record<string, OcrBackendStatusEntry> = {};
    // Ids keep the spelling the server sent, and an entry that is not an object still yields a
    // status, one with `available` false.
    for (const [id, entry] of Object.entries(stringMapFromObject(json.backends))) backends[id] = OcrBackendStatusEntry.fromJson(entry);
    return new OcrBackendStatus(textOr(json.default_backend, defaultOcrBackendValue), backends);
  }

  backend(id: string): OcrBackendStatusEntry | null {
    return Object.prototype.hasOwnProperty.call(this.backends, id) ? this.backends[id]! : null;
  }
}

/** The free engine to use in place of the product's OCR service: the stored one, the server's default, or Lens. */
export function zevadudFreeOcrFallbackBackend(storedFallback: unknown, status: OcrBackendStatus | null): string {
  const stored = storedFallback === null || storedFallback === undefined ? '' : String(storedFallback);
  // Order is priority: the stored choice comes before the server's default, and without a status
  // the default is an empty id, which is skipped.
  const candidates = [stored.toLowerCase(), status ? status.defaultBackend.toLowerCase() : '', 'lens', 'applelivetextocr', 'goodlocalocr', 'mangaocr'];
  const usable = (id: string): boolean => {
    if (id === '' || id === 'zevadudocr') return false;
    // Lens needs no status entry, so it can be chosen even when no status was loaded.
    if (id === 'lens') return true;
    // This engine is accepted on the strength of the stored choice alone; being the server's
    // default is not enough.
    if (id === 'owocr') return stored === 'owocr';
    const entry = status?.backend(id);
    // An engine missing from the status is unusable, but an unreported support flag does not
    // exclude it. With `mangaocr` stored but unavailable and `goodlocalocr` as an available
    // default with no flag false, the result is `goodlocalocr`; with no status at all, it is
    // `lens`.
    return !!entry && entry.platformSupported !== false && entry.available && entry.languageSupported !== false;
  };
  return candidates.find(usable) ?? defaultOcrBackendValue;
}
