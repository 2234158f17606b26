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
  const setNoteFields = db.prepare(`UPDATE srs_note SET fields = ?, updated_at = ? WHERE id = ?`);
  const cardsOfType = db.prepare<[number], { id: number; note_id: number; deck_id: number; ord: number }>(
    `SELECT c.id, c.note_id, c.deck_id, c.ord FROM srs_card c JOIN srs_note n ON n.id = c.note_id WHERE n.note_type_id = ? ORDER BY c.note_id, c.ord`,
  );
  const setCardOrd = db.prepare(`UPDATE srs_card SET ord = ? WHERE id = ?`);
  const deleteCard = db.prepare(`DELETE FROM srs_card WHERE id = ?`);

  return {
    setFields: (id: number, fields: readonly SrsFieldConfig[], templates: readonly SrsTemplate[], sortFieldIndex: number): void =>
      void setFields.run({ id, fields: JSON.stringify(fields), templates: JSON.stringify(templates), sortFieldIndex }),
    setTemplates: (id: number, templates: readonly SrsTemplate[], css: string): void => void setTemplates.run({ id, templates: JSON.stringify(templates), css }),
    /** The notes of a type with their field values still as stored JSON text. */
    notesOfType: (noteTypeId: number) => notesOfType.all(noteTypeId),
    setNoteFields: (noteId: number, fieldsJson: string, now: number): void => void setNoteFields.run(fieldsJson, now, noteId),
    cardsOfType: (noteTypeId: number) => cardsOfType.all(noteTypeId).map((row) => ({ id: row.id, noteId: row.note_id, deckId: row.deck_id, ord: row.ord })),
    setCardOrd: (cardId: number, ord: number): void => void setCardOrd.run(ord, cardId),
    deleteCard: (cardId: number): void => void deleteCard.run(cardId),
  };
}

export type SrsNoteTypeStore = ReturnType<typeof createSrsNoteTypeStore>;
