import { copySrsNoteTypeField, srsNewNoteTypeField } from '../srs_client/srs_records.ts';
import type { SrsNoteTypeFieldConfig, SrsNoteTypeTemplate } from '../srs_client/srs_records.ts';

/** The fields editor's work: the list, the sort field's position and the selected position. */
export interface FieldsDraft {
  readonly fields: readonly SrsNoteTypeFieldConfig[];
  readonly sortIndex: number;
  readonly selected: number;
}

const clamp = (value: number, count: number) => Math.max(0, Math.min(value, count - 1));

/** Where a typed position puts an item among `count`: counted from 1, kept within the list. */
export function typedPosition(text: string, count: number): number | null {
  const trimmed = text.trim();
  if (!/^[-+]?\d+$/.test(trimmed)) return null;
  return clamp(Number(trimmed) - 1, count);
}

/** Moves the item at `from` to `to`. */
function moved<T>(items: readonly T[], from: number, to: number): T[] {
  const rest = items.filter((_item, index) => index !== from);
  rest.splice(to, 0, items[from]!);
  return rest;
}

/** Where a position ends after the item at `from` moved to `to`. */
function followMove(position: number, from: number, to: number): number {
  if (position === from) return to;
  if (from < position && position <= to) return position - 1;
  if (to <= position && position < from) return position + 1;
  return position;
}

/** Whether a name is taken by any field (exact case, the renamed field included). */
export const fieldNameTaken = (draft: FieldsDraft, name: string) => draft.fields.some((field) => field.name === name);

export const withAddedField = (draft: FieldsDraft, name: string): FieldsDraft => ({ ...draft, fields: [...draft.fields, srsNewNoteTypeField(name)], selected: draft.fields.length });

export const withChangedField = (draft: FieldsDraft, change: Parameters<typeof copySrsNoteTypeField>[1]): FieldsDraft => ({
  ...draft,
  fields: draft.fields.map((field, index) => (index === draft.selected ? copySrsNoteTypeField(field, change) : field)),
});

/** The selected field deleted; the sort choice stays on its field, or goes to the first when that was the one deleted. Null for the only field. */
export function withoutSelectedField(draft: FieldsDraft): FieldsDraft | null {
  if (draft.fields.length <= 1) return null;
  const fields = draft.fields.filter((_field, index) => index !== draft.selected);
  const sortIndex = draft.sortIndex === draft.selected ? 0 : draft.sortIndex > draft.selected ? draft.sortIndex - 1 : draft.sortIndex;
  return { fields, sortIndex, selected: clamp(draft.selected, fields.length) };
}

/** The selected field moved to a typed position; the sort choice moves with its field. Null when the text is no number. */
export function withRepositionedField(draft: FieldsDraft, text: string): FieldsDraft | null {
  const to = typedPosition(text, draft.fields.length);
  if (to === null) return null;
  return { fields: moved(draft.fields, draft.selected, to), sortIndex: followMove(draft.sortIndex, draft.selected, to), selected: to };
}

/** The card-types editor's work. */
export type CardsPane = 'front' | 'back' | 'styling';
export interface CardsDraft {
  readonly templates: readonly SrsNoteTypeTemplate[];
  readonly css: string;
  readonly selected: number;
  readonly pane: CardsPane;
}

export const srsNewCardTypeBack = '{{FrontSide}}\n\n<hr id=answer>\n';

/** The text the source editor shows for the pane. */
export function paneText(draft: CardsDraft): string {
  const template = draft.templates[draft.selected]!;
  return draft.pane === 'front' ? template.qfmt : draft.pane === 'back' ? template.afmt : draft.css;
}

const withTemplate = (draft: CardsDraft, change: Partial<SrsNoteTypeTemplate>): CardsDraft => ({
  ...draft,
  templates: draft.templates.map((template, index) => (index === draft.selected ? Object.freeze({ ...template, ...change }) : template)),
});

/** The pane's text replaced: a template side of the selected card type, or the style sheet. */
export function withPaneText(draft: CardsDraft, text: string): CardsDraft {
  if (draft.pane === 'styling') return { ...draft, css: text };
  return withTemplate(draft, draft.pane === 'front' ? { qfmt: text } : { afmt: text });
}

export function withFlippedCardType(draft: CardsDraft): CardsDraft {
  const template = draft.templates[draft.selected]!;
  return withTemplate(draft, { qfmt: template.afmt, afmt: template.qfmt });
}

export const withRenamedCardType = (draft: CardsDraft, name: string): CardsDraft => withTemplate(draft, { name });

/** A new card type at the end, named `name`, selected, its front shown. */
export const withAddedCardType = (draft: CardsDraft, name: string): CardsDraft => ({
  ...draft,
  templates: [...draft.templates, Object.freeze({ name, qfmt: '', afmt: srsNewCardTypeBack, oldOrd: null })],
  selected: draft.templates.length,
  pane: 'front',
});

/** The selected card type removed; null for the only one. */
export function withoutSelectedCardType(draft: CardsDraft): CardsDraft | null {
  if (draft.templates.length <= 1) return null;
  const templates = draft.templates.filter((_template, index) => index !== draft.selected);
  return { ...draft, templates, selected: clamp(draft.selected, templates.length) };
}

export function withRepositionedCardType(draft: CardsDraft, text: string): CardsDraft | null {
  const to = typedPosition(text, draft.templates.length);
  if (to === null) return null;
  return { ...draft, templates: moved(draft.templates, draft.selected, to), selected: to };
}

/** "{{name}}" put over the selection, or at the end without one; the caret after it. */
export function insertedField(text: string, selection: { start: number; end: number } | null, name: string): { text: string; caret: number } {
  const insert = `{{${name}}}`;
  const [start, end] = selection === null ? [text.length, text.length] : [selection.start, selection.end];
  return { text: text.slice(0, start) + insert + text.slice(end), caret: start + insert.length };
}
