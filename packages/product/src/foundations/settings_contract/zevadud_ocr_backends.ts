/*
 * Labels OCR engine ids, cleans stored ones, reads the server's status report and picks a free
 * engine from it. The record classes leave platformSupported and languageSupported null when the
 * report gives no boolean. The fallback choice relies on that third state: only an explicit false
 * rules an engine out there, whereas `available` has to be true.
 */
import { field, fieldOr, recordClass } from '@app/client';
import { anyText, flagExactlyTrue, lenientInteger, lenientRecordMap, optionalBoolean, textList, trimmedText } from './zevadud_lenient_fields.ts';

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
  // The own-key test keeps an id such as 'constructor' from finding an inherited member instead of
  // a label.
  return (id !== null && id !== undefined && Object.prototype.hasOwnProperty.call(labels, id) ? labels[id] : undefined) ?? 'Lens';
}

export const defaultOcrBackendValue = 'lens';

/**
 * Trims and lower-cases the stored id, and takes the fallback when nothing is left. The fallback
 * isn't cleaned, so it has to arrive in lower case, but 'screenai' is mapped in it too. Ids aren't
 * checked against the known engines.
 */
export function zevadudAllowedOcrBackend(stored: string | null | undefined, fallback: string): string {
  const cleaned = (stored ?? '').trim().toLowerCase();
  const id = cleaned === '' ? fallback : cleaned;
  return id === 'screenai' ? 'goodlocalocr' : id;
}

export function isZevadudGoodLocalOcrBackend(id: string | null | undefined): boolean {
  const cleaned = (id ?? '').trim().toLowerCase();
  return cleaned === 'goodlocalocr' || cleaned === 'screenai';
}

/** One engine's state as the server reports it. */
export class OcrBackendStatusEntry extends recordClass(
  'OcrBackendStatusEntry',
  {
    platformSupported: field(optionalBoolean, { key: 'platform_supported' }),
    available: fieldOr(flagExactlyTrue, false),
    installState: fieldOr(anyText, 'not-installed', { key: 'install_state' }),
    supportedLanguages: fieldOr(textList, [], { key: 'supported_languages' }),
    languageSupported: field(optionalBoolean, { key: 'language_supported' }),
    languageError: field(trimmedText, { key: 'language_error' }),
    progressBytes: field(lenientInteger, { key: 'progress_bytes' }),
    totalBytes: field(lenientInteger, { key: 'total_bytes' }),
    bytesPerSecond: field(lenientInteger, { key: 'bytes_per_second' }),
    etaSeconds: field(lenientInteger, { key: 'eta_seconds' }),
    error: field(trimmedText),
    runtimeMode: fieldOr(anyText, '', { key: 'runtime_mode' }),
    runtimeBackend: fieldOr(anyText, '', { key: 'runtime_backend' }),
  },
  { anyInput: true },
) {}

export class OcrBackendStatus extends recordClass(
  'OcrBackendStatus',
  {
    defaultBackend: fieldOr(anyText, defaultOcrBackendValue, { key: 'default_backend' }),
    backends: fieldOr(lenientRecordMap(() => OcrBackendStatusEntry), new Map()),
  },
  { anyInput: true },
) {
  backend(id: string): OcrBackendStatusEntry | null {
    return this.backends.get(id) ?? null;
  }
}

/** The free engine to use in place of the product's OCR service: the stored one, the server's default, or Lens. */
export function zevadudFreeOcrFallbackBackend(storedFallback: unknown, status: OcrBackendStatus | null): string {
  const stored = storedFallback === null || storedFallback === undefined ? '' : String(storedFallback);
  // The order is the preference, and 'lens' is usable without any report. With 'zevadudocr' stored
  // and 'applelivetextocr' as an available server default, the first is refused and the second
  // taken.
  const candidates = [stored.toLowerCase(), status ? status.defaultBackend.toLowerCase() : '', 'lens', 'applelivetextocr', 'goodlocalocr', 'mangaocr'];
  const usable = (id: string): boolean => {
    if (id === '' || id === 'zevadudocr') return false;
    if (id === 'lens') return true;
    // Counts only as the stored engine; a server default of 'owocr' alone is passed over.
    if (id === 'owocr') return stored === 'owocr';
    const entry = status?.backend(id);
    // An engine without an entry, or any engine when there is no status, is refused: 'mangaocr'
    // with a null status gives 'lens'.
    return !!entry && entry.platformSupported !== false && entry.available && entry.languageSupported !== false;
  };
  return candidates.find(usable) ?? defaultOcrBackendValue;
}
