import type { OcrBackendStatus, OcrBackendStatusEntry } from '../../foundations/settings_contract/zevadud_ocr_backends.ts';
import { defaultOcrBackendValue, ocrBackendLabel } from '../../foundations/settings_contract/zevadud_ocr_backends.ts';
import { formatStorageBytes } from '../../foundations/settings_store/zevadud_format_storage_bytes.ts';
import { progressRatio } from '../setting_widgets/zevadud_settings_format.ts';

/** An engine the settings offer: its id and the name it is listed with. */
export interface OcrBackendChoice {
  readonly value: string;
  readonly label: string;
}

const choice = (value: string, label = ocrBackendLabel(value)): OcrBackendChoice => ({ value, label });

/** The engines offered for manga pages: the cloud ones and OwOCR always, the local ones as the server reports them. */
export function ocrBackendChoices(status: OcrBackendStatus | null): OcrBackendChoice[] {
  const choices = [choice('zevadudocr'), choice('lens')];
  if (status?.backend('goodlocalocr')?.platformSupported === true) choices.push(choice('goodlocalocr'));
  if (status?.backend('applelivetextocr')?.platformSupported === true) choices.push(choice('applelivetextocr'));
  if (status?.backend('mangaocr')?.available === true) choices.push(choice('mangaocr'));
  choices.push(choice('owocr'));
  return choices;
}

/**
 * The engines offered for video frames: the local one first, unless the
 * server says it cannot run here. The page names the local one and Lens with
 * its own words (recommended, network).
 */
export function videoOcrBackendChoices(status: OcrBackendStatus | null): OcrBackendChoice[] {
  const choices: OcrBackendChoice[] = [];
  if (status?.backend('goodlocalocr')?.platformSupported !== false) choices.push(choice('goodlocalocr'));
  if (status?.backend('applelivetextocr')?.platformSupported === true) choices.push(choice('applelivetextocr'));
  choices.push(choice('owocr'), choice('lens'));
  return choices;
}

const offers = (choices: readonly OcrBackendChoice[], id: string) => choices.some((entry) => entry.value === id);

/** The stored manga engine as text; Lens when none is stored. */
export function selectedOcrBackend(stored: unknown): string {
  return stored === null || stored === undefined ? defaultOcrBackendValue : String(stored);
}

/**
 * The engine manga pages are read with: the stored one while it is offered,
 * else the server's default, else the first offered one.
 */
export function effectiveOcrBackend(selected: string, status: OcrBackendStatus | null): string {
  const choices = ocrBackendChoices(status);
  if (offers(choices, selected)) return selected;
  const fallback = status?.defaultBackend ?? defaultOcrBackendValue;
  if (offers(choices, fallback)) return fallback;
  return choices[0]?.value ?? defaultOcrBackendValue;
}

/** The engine the drop-down shows: the stored one while offered, else the server's default, else the first offered. */
export function shownOcrBackend(selected: string, status: OcrBackendStatus | null): string {
  const choices = ocrBackendChoices(status);
  if (offers(choices, selected)) return selected;
  if (status && offers(choices, status.defaultBackend)) return status.defaultBackend;
  return choices[0]?.value ?? defaultOcrBackendValue;
}

/** The stored video engine, trimmed and in lower case; the local one when none is stored or under its old id. */
export function selectedVideoOcrBackend(stored: unknown): string {
  const id = stored === null || stored === undefined ? '' : String(stored).trim().toLowerCase();
  return id === '' || id === 'screenai' ? 'goodlocalocr' : id;
}

export function shownVideoOcrBackend(selected: string, status: OcrBackendStatus | null): string {
  const choices = videoOcrBackendChoices(status);
  return offers(choices, selected) ? selected : (choices[0]?.value ?? 'owocr');
}

/** What a free engine is, in a few words. */
export type FreeOcrSummary = 'cloud' | 'onDevice' | 'local' | 'ownServer' | 'other';

export function freeOcrBackendSummary(id: string): FreeOcrSummary {
  switch (id.toLowerCase()) {
    case 'lens':
      return 'cloud';
    case 'applelivetextocr':
      return 'onDevice';
    case 'goodlocalocr':
    case 'mangaocr':
      return 'local';
    case 'owocr':
      return 'ownServer';
    default:
      return 'other';
  }
}

/** The parts of a download's line, each already worded; the page joins them with " · ". */
export interface DownloadProgressTexts {
  readonly done: (done: string, total: string) => string;
  readonly percent: (percent: number) => string;
  readonly speed: (perSecond: string) => string;
  readonly left: (time: string) => string;
}

/** Seconds as 45s, 2m or 2m 5s. */
export function formatElapsedDuration(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  if (whole < 60) return `${whole}s`;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return rest === 0 ? `${minutes}m` : `${minutes}m ${rest}s`;
}

/** A download's line: how much of how much, the speed, and the time left, e.g. 12.0 MB of 41.6 MB (29%) · 1.5 MB/s · 20s left. */
export function downloadProgressSummary(entry: OcrBackendStatusEntry, texts: DownloadProgressTexts): string {
  const ratio = progressRatio(entry.progressBytes, entry.totalBytes);
  let first = texts.done(formatStorageBytes(entry.progressBytes), formatStorageBytes(entry.totalBytes));
  if (ratio !== null) first += ` ${texts.percent(Math.round(ratio * 100))}`;
  const parts = [first];
  if (entry.bytesPerSecond !== null && entry.bytesPerSecond > 0) parts.push(texts.speed(formatStorageBytes(entry.bytesPerSecond)));
  if (entry.etaSeconds !== null) parts.push(texts.left(formatElapsedDuration(entry.etaSeconds)));
  return parts.join(' · ');
}

/** Whether an engine is being downloaded, so that its status should be asked for again until the download ends. */
export function downloadInProgress(status: OcrBackendStatus | null): boolean {
  return ['goodlocalocr', 'applelivetextocr'].some((id) => status?.backend(id)?.installState === 'downloading');
}

/**
 * The video engine to store after a status load, or null to keep the stored
 * one: a stored local engine the server says cannot run here gives way to
 * Apple Live Text where it runs, else to Lens. Nothing stored stays nothing.
 */
export function coercedVideoOcrBackend(stored: unknown, status: OcrBackendStatus): string | null {
  const id = stored === null || stored === undefined ? '' : String(stored).trim().toLowerCase();
  if (id !== 'goodlocalocr' && id !== 'screenai') return null;
  if (status.backend('goodlocalocr')?.platformSupported !== false) return null;
  return status.backend('applelivetextocr')?.platformSupported === true ? 'applelivetextocr' : 'lens';
}
