import { BadRequest, NotFound } from '../../errors.ts';
import type { SrsCardStore } from '../../stores/srs_card_store.ts';
import type { SrsCollectionStore } from '../../stores/srs_collection_store.ts';
import type { SrsNoteTypeStore } from '../../stores/srs_note_type_store.ts';
import { readJson } from '../../schemas/json_text.ts';
import { storedTexts } from '../../schemas/srs.ts';
import { srsCardOrdinals } from './srs_card_render.ts';
import type { SrsFieldConfig, SrsNoteTypeRow, SrsTemplate } from './srs_types.ts';

/** A field as the fields editor sends it: `oldName` names the stored field it was, none for a new one. */
export interface SrsFieldSave extends SrsFieldConfig {
  oldName: string | null;
}

/** A card type as the templates editor sends it: `oldOrd` is its stored position, none for a new one. */
export interface SrsTemplateSave {
  name: string | null;
  qfmt: string;
  afmt: string;
  oldOrd: number | null;
}

/** Characters that would make a field name read as template syntax. */
const badFieldName = /[{}:"]|^[#/^]/;

/**
 * Every {{…}} reference to a renamed field, in sections ({{#F}}, {{^F}},
 * {{/F}}) and after filters ({{text:F}}), rewritten in one pass, so that two
 * fields that swap names swap their references too.
 */
export function srsRenameTemplateFields(template: string, renames: ReadonlyMap<string, string>): string {
  if (renames.size === 0) return template;
  return template.replace(/\{\{([#^/]?)((?:[^{}:]*:)*)([^{}:]+)\}\}/g, (whole, mark: string, filters: string, name: string) => {
    const renamed = renames.get(name.trim());
    return renamed === undefined ? whole : `{{${mark}${filters}${renamed}}}`;
  });
}

/** Checks a field list against the stored one; answers the renames and where each new field's value comes from. */
function planFields(type: SrsNoteTypeRow, fields: readonly SrsFieldSave[], sortFieldIndex: number) {
  if (fields.length === 0) throw new BadRequest('A note type needs at least one field');
  const names = new Set<string>();
  const oldNames = new Set<string>();
  const stored = new Map(type.fields.map((field, index) => [field.name, index]));
  for (const field of fields) {
    if (field.name === '') throw new BadRequest('A field name must not be blank');
    if (badFieldName.test(field.name)) throw new BadRequest(`The field name "${field.name}" may not hold { } : " or start with # / ^`);
    if (names.has(field.name)) throw new BadRequest(`Two fields are named "${field.name}"`);
    names.add(field.name);
    if (field.oldName === null) continue;
    if (!stored.has(field.oldName)) throw new BadRequest(`The note type has no field "${field.oldName}"`);
    if (oldNames.has(field.oldName)) throw new BadRequest(`Two fields claim to be "${field.oldName}"`);
    oldNames.add(field.oldName);
  }
  if (!Number.isInteger(sortFieldIndex) || sortFieldIndex < 0 || sortFieldIndex >= fields.length) {
    throw new BadRequest(`"sortFieldIndex" must be a field position from 0 to ${fields.length - 1}`);
  }
  const sources = fields.map((field) => (field.oldName === null ? -1 : stored.get(field.oldName)!));
  const renames = new Map(fields.filter((field) => field.oldName !== null && field.oldName !== field.name).map((field) => [field.oldName!, field.name]));
  const unchangedOrder = sources.length === type.fields.length && sources.every((source, index) => source === index);
  return { sources, renames, unchangedOrder };
}

/** The positions the stored card types move to; refuses an empty list and a bad or repeated `oldOrd`. */
function planTemplates(type: SrsNoteTypeRow, templates: readonly SrsTemplateSave[]) {
  if (templates.length === 0) throw new BadRequest('A note type needs at least one card type');
  if (type.kind === 'cloze' && templates.length !== 1) throw new BadRequest('A cloze note type has exactly one card type');
  const target = new Map<number, number>();
  templates.forEach((template, ord) => {
    if (template.oldOrd === null) return;
    if (!Number.isInteger(template.oldOrd) || template.oldOrd < 0 || template.oldOrd >= type.templates.length) {
      throw new BadRequest(`"oldOrd" ${template.oldOrd} names no card type: give 0 to ${type.templates.length - 1}`);
    }
    if (target.has(template.oldOrd)) throw new BadRequest(`Two card types claim "oldOrd" ${template.oldOrd}`);
    target.set(template.oldOrd, ord);
  });
  return target;
}

/**
 * Saves of a note type's fields and card types, each in one transaction
 * with the notes and cards that follow them: renamed fields keep their
 * values and their template references, new fields start empty, dropped
 * ones go; card types move with their cards, new ones make cards where
 * their front shows something, removed ones take their cards along.
 */
export function createSrsNoteTypeEdits(collections: SrsCollectionStore, cards: SrsCardStore, store: SrsNoteTypeStore, nowSeconds: () => number) {
  const typeOrThrow = (id: number): SrsNoteTypeRow => {
    const type = collections.noteType(id);
    if (!type) throw new NotFound(`No note type ${id}`);
    return type;
  };

  return {
    saveFields(noteTypeId: number, fields: readonly SrsFieldSave[], sortFieldIndex: number): void {
      const type = typeOrThrow(noteTypeId);
      const { sources, renames, unchangedOrder } = planFields(type, fields, sortFieldIndex);
      const configs: SrsFieldConfig[] = fields.map(({ oldName: _oldName, ...config }) => config);
      const templates = type.templates.map((template) => ({ ...template, qfmt: srsRenameTemplateFields(template.qfmt, renames), afmt: srsRenameTemplateFields(template.afmt, renames) }));
      cards.transaction(() => {
        store.setFields(type.id, configs, templates, sortFieldIndex);
        if (unchangedOrder) return;
        const now = nowSeconds();
        for (const note of store.notesOfType(type.id)) {
          const values = readJson(note.fields, storedTexts, `note ${note.id} fields`);
          store.setNoteFields(note.id, JSON.stringify(sources.map((source) => (source < 0 ? '' : values[source] ?? ''))), now);
        }
      });
    },

    saveTemplates(noteTypeId: number, css: string, templates: readonly SrsTemplateSave[]): void {
      const type = typeOrThrow(noteTypeId);
      const target = planTemplates(type, templates);
      const saved: SrsTemplate[] = templates.map((template, ord) => ({ name: template.name ?? `Card ${ord + 1}`, qfmt: template.qfmt, afmt: template.afmt }));
      if (type.kind === 'cloze') {
        cards.transaction(() => store.setTemplates(type.id, saved, css));
        return;
      }
      const reshaped: SrsNoteTypeRow = { ...type, templates: saved, css };
      const added = templates.flatMap((template, ord) => (template.oldOrd === null ? [ord] : []));
      cards.transaction(() => {
        const byNote = new Map<number, { id: number; deckId: number; ord: number }[]>();
        for (const card of store.cardsOfType(type.id)) byNote.set(card.noteId, [...(byNote.get(card.noteId) ?? []), card]);
        const now = nowSeconds();
        let orphaned = 0;
        for (const note of store.notesOfType(type.id)) {
          const own = byNote.get(note.id) ?? [];
          const kept = own.filter((card) => target.has(card.ord));
          const made = added.length === 0 ? [] : srsCardOrdinals(reshaped, readJson(note.fields, storedTexts, `note ${note.id} fields`)).filter((ord) => added.includes(ord));
          if (kept.length + made.length === 0) {
            orphaned += 1;
            continue;
          }
          // Through negative places first, so that two card types that swap never share an ordinal on the way.
          for (const card of kept) store.setCardOrd(card.id, -1 - target.get(card.ord)!);
          for (const card of own) if (!target.has(card.ord)) store.deleteCard(card.id);
          for (const card of kept) store.setCardOrd(card.id, target.get(card.ord)!);
          const deckId = own[0]?.deckId;
          if (deckId === undefined) continue;
          for (const ord of made) {
            cards.createCard({
              noteId: note.id, deckId, ord, state: 0, due: 0, stability: 0, difficulty: 0, scheduledDays: 0, learningSteps: 0, reps: 0, lapses: 0,
              lastReview: null, suspended: false, flags: 0, newPosition: cards.nextNewPosition(), createdAt: now,
            });
          }
        }
        if (orphaned > 0) throw new BadRequest(`The change would leave ${orphaned} ${orphaned === 1 ? 'note' : 'notes'} without cards`);
        store.setTemplates(type.id, saved, css);
      });
    },
  };
}

export type SrsNoteTypeEdits = ReturnType<typeof createSrsNoteTypeEdits>;
