import type { AppLocalizations } from '@app/client';
import type { SrsImportProgress, SrsImportResult } from '../srs_client/srs_sync_records.ts';

/** The stages the server goes through, in order. */
const srsImportStageNames = ['opening', 'analyzing', 'preparing', 'media', 'noteTypes', 'cards', 'reviews', 'committing', 'indexing', 'complete'] as const;
type SrsImportStageName = (typeof srsImportStageNames)[number];
const isStage = (stage: string): stage is SrsImportStageName => (srsImportStageNames as readonly string[]).includes(stage);

/** An integer with "," between groups of three digits: 1234567 reads 1,234,567. */
export function formatImportCount(value: number): string {
  const digits = String(Math.abs(Math.trunc(value)));
  let out = '';
  for (let at = 0; at < digits.length; at++) {
    if (at > 0 && (digits.length - at) % 3 === 0) out += ',';
    out += digits[at];
  }
  return value < 0 ? `-${out}` : out;
}

/** A file's size in the largest unit it reaches, with one decimal: 1536 bytes read 1.5 KB. */
export function importSizeLabel(bytes: number, l10n: AppLocalizations): string {
  const units: readonly [number, string][] = [[1024 ** 3, 'GB'], [1024 ** 2, 'MB'], [1024, 'KB']];
  for (const [size, unit] of units) if (bytes >= size) return `${(bytes / size).toFixed(1)} ${unit}`;
  return l10n.srsImportBytes(String(Math.max(0, Math.trunc(bytes))));
}

/** How long the import has run, from its start and the time now (both in whole seconds), up to a day. */
export function importElapsedLabel(startedAt: number, nowSeconds: number, l10n: AppLocalizations): string {
  if (startedAt < 1) return l10n.srsImportStarting;
  const seconds = Math.min(86_400, Math.max(0, Math.floor(nowSeconds) - startedAt));
  const minutes = Math.floor(seconds / 60);
  if (minutes > 0) return l10n.srsImportElapsedMinutes(String(minutes), String(seconds % 60).padStart(2, '0'));
  return l10n.srsImportElapsedSeconds(String(seconds));
}

/** What the stage does, in a sentence. */
export function importPhaseText(stage: string, l10n: AppLocalizations): string {
  if (!isStage(stage)) return l10n.srsImportPhaseOther;
  const texts: Record<SrsImportStageName, string> = {
    opening: l10n.srsImportPhaseOpening,
    analyzing: l10n.srsImportPhaseAnalyzing,
    preparing: l10n.srsImportPhasePreparing,
    media: l10n.srsImportPhaseMedia,
    noteTypes: l10n.srsImportPhaseNoteTypes,
    cards: l10n.srsImportPhaseCards,
    reviews: l10n.srsImportPhaseReviews,
    committing: l10n.srsImportPhaseCommitting,
    indexing: l10n.srsImportPhaseIndexing,
    complete: l10n.srsImportPhaseComplete,
  };
  return texts[stage];
}

/** The progress message: the stage's own words, or what the server said of a stage it alone knows. */
export function importStageMessage(progress: SrsImportProgress, l10n: AppLocalizations): string {
  if (!isStage(progress.stage)) return progress.message;
  const texts: Record<SrsImportStageName, string> = {
    opening: l10n.srsImportStageOpening,
    analyzing: l10n.srsImportStageAnalyzing,
    preparing: l10n.srsImportStagePreparing,
    media: l10n.srsImportStageMedia,
    noteTypes: l10n.srsImportStageNoteTypes,
    cards: l10n.srsImportStageCards,
    reviews: l10n.srsImportStageReviews,
    committing: l10n.srsImportStageCommitting,
    indexing: l10n.srsImportStageIndexing,
    complete: l10n.srsImportStageComplete,
  };
  return texts[progress.stage];
}

/** "n of m processed" when the total is known and at least one; none otherwise. */
export function importProcessedLabel(progress: SrsImportProgress, l10n: AppLocalizations): string | null {
  if (progress.total === null || progress.total < 1) return null;
  return l10n.srsImportProcessed(formatImportCount(progress.completed), formatImportCount(progress.total));
}

/** What the finished import brought, and where; then the notes it updated or found as they were, and the files it left out. */
export function importResultText(result: SrsImportResult, l10n: AppLocalizations): string {
  const sentences = [
    result.importedCards > 0
      ? l10n.srsImportedInto(l10n.srsImportedCardCount(result.importedCards), l10n.srsImportedDeckCount(result.importedDecks), result.collectionName)
      : l10n.srsImportedNoNewCards(result.collectionName),
  ];
  if (result.updatedNotes > 0) sentences.push(l10n.srsImportUpdatedNotes(result.updatedNotes));
  if (result.unchangedNotes > 0) sentences.push(l10n.srsImportUnchangedNotes(result.unchangedNotes));
  if (result.skippedMedia > 0) sentences.push(l10n.srsImportSkippedUnsafeMedia(result.skippedMedia));
  const imported = sentences.join(' ');
  return result.skippedReviews ? `${imported}\n${l10n.srsImportSkippedReviews(result.skippedReviews)}` : imported;
}

/** The progress shown before the server has reported any: the package being opened. */
export function startingImportProgress(fileName: string, nowSeconds: number): SrsImportProgress {
  return { active: true, stage: 'opening', message: 'Opening Anki package', detail: fileName, completed: 0, total: null, percentage: 1, startedAt: Math.floor(nowSeconds), lastError: null };
}

/** Only a package (.apkg) is added without asking; anything else replaces the collection. */
export const importReplacesCollection = (fileName: string) => !fileName.toLowerCase().endsWith('.apkg');
