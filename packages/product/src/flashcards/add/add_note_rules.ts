import type { SrsDeckSummary, SrsNoteTypeSummary } from '../srs_client/srs_records.ts';

/** The note type id of the built-in two-field form, "Basic", added from a front and a back. */
export const basicNoteTypeId = -1;
const basicFields: readonly string[] = ['Front', 'Back'];

/** The fields the form shows: the chosen note type's, or Front and Back for Basic and for a type without fields. */
export function activeFields(noteTypeId: number, noteTypes: readonly SrsNoteTypeSummary[]): readonly string[] {
  if (noteTypeId === basicNoteTypeId) return basicFields;
  const fields = noteTypes.find((type) => type.id === noteTypeId)?.fields ?? [];
  return fields.length > 0 ? fields : basicFields;
}

/** The texts of the new fields: those of a field of the same name kept, the others empty. */
export function keepFieldTexts(texts: ReadonlyMap<string, string>, fields: readonly string[]): Map<string, string> {
  return new Map(fields.map((name) => [name, texts.get(name) ?? '']));
}

/** The deck a note goes to: the chosen one while it is listed, else the first. */
export function targetDeck(deckId: number | null, decks: readonly SrsDeckSummary[]): SrsDeckSummary | null {
  return decks.find((deck) => deck.id === deckId) ?? decks[0] ?? null;
}

/** The chosen note type while it is listed, else Basic. */
export function listedNoteType(noteTypeId: number, noteTypes: readonly SrsNoteTypeSummary[]): number {
  return noteTypes.some((type) => type.id === noteTypeId) ? noteTypeId : basicNoteTypeId;
}

export type AddNoteRequest =
  | { readonly kind: 'basic'; readonly deckId: number; readonly front: string; readonly back: string }
  | { readonly kind: 'noteType'; readonly deckId: number; readonly noteTypeId: number; readonly fields: Readonly<Record<string, string>> };

/** What "Add" sends: every field trimmed; nothing when every field is blank. */
export function addNoteRequest(deckId: number, noteTypeId: number, fields: readonly string[], texts: ReadonlyMap<string, string>): AddNoteRequest | null {
  const trimmed = Object.fromEntries(fields.map((name) => [name, (texts.get(name) ?? '').trim()]));
  if (Object.values(trimmed).every((text) => text === '')) return null;
  if (noteTypeId === basicNoteTypeId) return { kind: 'basic', deckId, front: trimmed.Front ?? '', back: trimmed.Back ?? '' };
  return { kind: 'noteType', deckId, noteTypeId, fields: trimmed };
}
