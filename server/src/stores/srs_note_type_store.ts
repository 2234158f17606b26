import type { Db } from '../db.ts';
import type { SrsFieldConfig, SrsTemplate } from '../engines/srs/srs_types.ts';

/**
 * The statements that reshape a note type with its notes and cards: new
 * field lists, new card-type lists, cards moved between card types, made
 * and removed. Callers run them inside one transaction.
 */
export function createSrsNoteTypeStore(db: Db) {
  const setFields = db.prepare(`UPDATE srs_note_type SET fields = @fields, templates = @templates, sort_field_index = @sortFieldIndex WHERE id = @id`);
  const setTemplates = db.prepare(`UPDATE srs_note_type SET templates = @templates, css = @css WHERE id = @id`);
  const notesOfType = db.prepare<[number], { id: number; fields: string; tags: string }>(`SELECT id, fields, tags FROM srs_note WHERE note_type_id = ? ORDER BY id`);
  const cardsOfType = db.prepare<[number], { id: number; note_id: number; deck_id: number; ord: number }>(
    `SELECT c.id, c.note_id, c.deck_id, c.ord FROM srs_card c JOIN srs_note n ON n.id = c.note_id WHERE n.note_type_id = ? ORDER BY c.note_id, c.ord`,
  );
  const ofType = `note_id IN (SELECT id FROM srs_note WHERE note_type_id = @id)`;
  // Each note's values picked by position in one statement: `sources` lists, per new field, the old position or -1 for an empty one.
  const reorderNoteFields = db.prepare(
    `UPDATE srs_note SET updated_at = @now, fields = (
       SELECT json_group_array(CASE WHEN s.value < 0 THEN '' ELSE coalesce(json_extract(srs_note.fields, '$[' || s.value || ']'), '') END) FROM json_each(@sources) s
     ) WHERE note_type_id = @id`,
  );
  const remapOrds = db.prepare(`UPDATE srs_card SET ord = json_extract(@map, '$[' || ord || ']') WHERE ${ofType}`);
  const deleteOrds = db.prepare(`DELETE FROM srs_card WHERE ord IN (SELECT value FROM json_each(@ords)) AND ${ofType}`);
  const notesLosingCards = db.prepare<[{ id: number; kept: string }], { count: number }>(
    `SELECT COUNT(*) AS count FROM srs_note n WHERE n.note_type_id = @id
       AND EXISTS (SELECT 1 FROM srs_card c WHERE c.note_id = n.id)
       AND NOT EXISTS (SELECT 1 FROM srs_card c WHERE c.note_id = n.id AND c.ord IN (SELECT value FROM json_each(@kept)))`,
  );

  return {
    setFields: (id: number, fields: readonly SrsFieldConfig[], templates: readonly SrsTemplate[], sortFieldIndex: number): void =>
      void setFields.run({ id, fields: JSON.stringify(fields), templates: JSON.stringify(templates), sortFieldIndex }),
    setTemplates: (id: number, templates: readonly SrsTemplate[], css: string): void => void setTemplates.run({ id, templates: JSON.stringify(templates), css }),
    /** The notes of a type with their field values still as stored JSON text. */
    notesOfType: (noteTypeId: number) => notesOfType.all(noteTypeId),
    cardsOfType: (noteTypeId: number) => cardsOfType.all(noteTypeId).map((row) => ({ id: row.id, noteId: row.note_id, deckId: row.deck_id, ord: row.ord })),
    /** Every note's values rearranged: position i takes the old value at `sources[i]`, or the empty text for -1. */
    reorderNoteFields: (noteTypeId: number, sources: readonly number[], now: number): void => void reorderNoteFields.run({ id: noteTypeId, sources: JSON.stringify(sources), now }),
    /** Cards of the ordinals given removed, then every other card moved to `map[its ordinal]`. */
    moveCards(noteTypeId: number, removed: readonly number[], map: readonly number[]): void {
      deleteOrds.run({ id: noteTypeId, ords: JSON.stringify(removed) });
      remapOrds.run({ id: noteTypeId, map: JSON.stringify(map) });
    },
    /** How many notes that have cards would have none left with only the `kept` ordinals. */
    notesLosingCards: (noteTypeId: number, kept: readonly number[]): number => notesLosingCards.get({ id: noteTypeId, kept: JSON.stringify(kept) })!.count,
  };
}

export type SrsNoteTypeStore = ReturnType<typeof createSrsNoteTypeStore>;
