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
        if (!unchangedOrder) store.reorderNoteFields(type.id, sources, nowSeconds());
      });
    },

    /** `css` null keeps the stored style sheet. */
    saveTemplates(noteTypeId: number, givenCss: string | null, templates: readonly SrsTemplateSave[]): void {
      const type = typeOrThrow(noteTypeId);
      const css = givenCss ?? type.css;
      const target = planTemplates(type, templates);
      const saved: SrsTemplate[] = templates.map((template, ord) => ({ name: template.name ?? `Card ${ord + 1}`, qfmt: template.qfmt, afmt: template.afmt }));
      if (type.kind === 'cloze') {
        cards.transaction(() => store.setTemplates(type.id, saved, css));
        return;
      }
      const reshaped: SrsNoteTypeRow = { ...type, templates: saved, css };
      const added = templates.flatMap((template, ord) => (template.oldOrd === null ? [ord] : []));
      const map = type.templates.map((_template, ord) => target.get(ord) ?? -1);
      const removed = map.flatMap((to, ord) => (to < 0 ? [ord] : []));
      cards.transaction(() => {
        // New card types: each note gets the cards whose front shows something, in the deck of its first card.
        const made: { noteId: number; deckId: number; ords: number[] }[] = [];
        let orphaned = 0;
        if (added.length === 0) {
          orphaned = store.notesLosingCards(type.id, [...target.keys()]);
        } else {
          const byNote = new Map<number, { deckId: number; keeps: boolean }>();
          for (const card of store.cardsOfType(type.id)) {
            const seen = byNote.get(card.noteId);
            byNote.set(card.noteId, { deckId: seen?.deckId ?? card.deckId, keeps: (seen?.keeps ?? false) || target.has(card.ord) });
          }
          for (const note of store.notesOfType(type.id)) {
            const own = byNote.get(note.id);
            if (own === undefined) continue;
            const ords = srsCardOrdinals(reshaped, readJson(note.fields, storedTexts, `note ${note.id} fields`)).filter((ord) => added.includes(ord));
            if (!own.keeps && ords.length === 0) orphaned += 1;
            else if (ords.length > 0) made.push({ noteId: note.id, deckId: own.deckId, ords });
          }
        }
        if (orphaned > 0) throw new BadRequest(`The change would leave ${orphaned} ${orphaned === 1 ? 'note' : 'notes'} without cards`);
        store.moveCards(type.id, removed, map);
        const now = nowSeconds();
        for (const { noteId, deckId, ords } of made) {
          for (const ord of ords) {
            cards.createCard({
              noteId, deckId, ord, state: 0, due: 0, stability: 0, difficulty: 0, scheduledDays: 0, learningSteps: 0, reps: 0, lapses: 0,
              lastReview: null, suspended: false, flags: 0, newPosition: cards.nextNewPosition(), createdAt: now,
            });
          }
        }
        store.setTemplates(type.id, saved, css);
      });
    },
  };
}

export type SrsNoteTypeEdits = ReturnType<typeof createSrsNoteTypeEdits>;
