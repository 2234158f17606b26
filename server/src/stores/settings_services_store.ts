/*
 * Gives the settings services one store over several unrelated tables: plain text values,
 * dictionaries listed per profile, fonts by name and a single word-audio row. Statements are
 * prepared once and shared by the returned methods, which turn the flags kept as 0 or 1 into
 * booleans and back. Methods that delete or switch something answer from the number of rows
 * changed, so a caller can tell a missing entry from a successful change.
 */
import type { Db } from '../db.ts';

/**
 * State of the product's settings services: the pop-up dictionaries of each
 * dictionary profile, the word-audio database, uploaded fonts, the Anki
 * duplicate index and the installed OCR models.
 */

export interface PopupDictionaryRow {
  id: number;
  name: string;
  language: string;
  enabled: boolean;
  /**
   * Lower numbers come first; where two are equal, the id decides.
   */
  priority: number;
  sizeBytes: number;
  /** The dictionary's contents: the entries it owns. */
  contentId: number;
}

export interface StoredFontRow {
  name: string;
  family: string | null;
  mediaType: string;
  bytes: Buffer;
}

export interface WordAudioDbRow {
  name: string;
  path: string | null;
  sizeBytes: number;
  valid: boolean;
  copied: boolean;
}

export function createSettingsServicesStore(db: Db) {
  const getValue = db.prepare(`SELECT value FROM settings_service_value WHERE key = ?`);
  const putValue = db.prepare(
    `INSERT INTO settings_service_value (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
  );
  // The column aliases match the field names of PopupDictionaryRow, so rows need no renaming
  // afterwards.
  const dictionaries = db.prepare(
    `SELECT id, name, language, enabled, priority, size_bytes AS sizeBytes, content_id AS contentId FROM popup_dictionary WHERE profile_id = ? ORDER BY priority, id`,
  );
  // The literal 1 lists a new dictionary as enabled.
  const insertDictionary = db.prepare(
    `INSERT INTO popup_dictionary (profile_id, name, language, enabled, priority, size_bytes, content_id) VALUES (?, ?, ?, 1, ?, ?, ?)`,
  );
  // Matching the profile as well as the id means that an id from another profile changes nothing
  // and the caller gets false.
  const setEnabled = db.prepare(`UPDATE popup_dictionary SET enabled = ? WHERE profile_id = ? AND id = ?`);
  const setPriority = db.prepare(`UPDATE popup_dictionary SET priority = ? WHERE profile_id = ? AND id = ?`);
  const deleteDictionary = db.prepare(`DELETE FROM popup_dictionary WHERE profile_id = ? AND id = ?`);
  const clearDictionaries = db.prepare(`DELETE FROM popup_dictionary WHERE profile_id = ?`);
  const fonts = db.prepare(`SELECT name, family, media_type AS mediaType, bytes FROM stored_font ORDER BY name`);
  const font = db.prepare(`SELECT name, family, media_type AS mediaType, bytes FROM stored_font WHERE name = ?`);
  const putFont = db.prepare(
    `INSERT INTO stored_font (name, family, media_type, bytes) VALUES (@name, @family, @mediaType, @bytes)
     ON CONFLICT(name) DO UPDATE SET family = excluded.family, media_type = excluded.media_type, bytes = excluded.bytes`,
  );
  const deleteFont = db.prepare(`DELETE FROM stored_font WHERE name = ?`);
  // Leaves out the bytes column, so asking for the database's state does not load its contents.
  const wordAudio = db.prepare(`SELECT name, path, size_bytes AS sizeBytes, valid, copied FROM word_audio_db WHERE id = 1`);
  // The id is fixed at 1, so the table holds one database at a time and saving another overwrites
  // every column. Null bytes therefore also clear those saved before.
  const putWordAudio = db.prepare(
    `INSERT INTO word_audio_db (id, name, path, bytes, size_bytes, valid, copied) VALUES (1, @name, @path, @bytes, @sizeBytes, @valid, @copied)
     ON CONFLICT(id) DO UPDATE SET name = excluded.name, path = excluded.path, bytes = excluded.bytes,
       size_bytes = excluded.size_bytes, valid = excluded.valid, copied = excluded.copied`,
  );
  const deleteWordAudio = db.prepare(`DELETE FROM word_audio_db`);

  // SQLite has no boolean type: enabled arrives as a number, and only 1 reads as true.
  const readDictionaries = (profileId: string): PopupDictionaryRow[] =>
    (dictionaries.all(profileId) as (Omit<PopupDictionaryRow, 'enabled'> & { enabled: number })[]).map((row) => ({
      ...row,
      enabled: row.enabled === 1,
    }));

  return {
    value(key: string): string | undefined {
      return (getValue.get(key) as { value: string } | undefined)?.value;
    },
    setValue(key: string, value: string): void {
      putValue.run(key, value);
    },

    dictionaries: readDictionaries,
    /** Lists the contents last in the profile's priority order; gives the listing's id. */
    addDictionary(profileId: string, name: string, language: string, sizeBytes: number, contentId: number): number {
      // Takes the highest priority plus one, not the count, because deleting leaves gaps: with 0
      // and 2 left the next is 3, where the count would give 2 again. An empty profile starts from
      // -1, so its first dictionary gets 0.
      const next = readDictionaries(profileId).reduce((max, row) => Math.max(max, row.priority), -1) + 1;
      return Number(insertDictionary.run(profileId, name, language, next, sizeBytes, contentId).lastInsertRowid);
    },
    dictionary(profileId: string, id: number): PopupDictionaryRow | undefined {
      // Searches only this profile's list, so another profile's id gives undefined.
      return readDictionaries(profileId).find((row) => row.id === id);
    },
    /** Returns whether the dictionary was there. */
    setDictionaryEnabled(profileId: string, id: number, enabled: boolean): boolean {
      return setEnabled.run(enabled ? 1 : 0, profileId, id).changes > 0;
    },
    deleteDictionary(profileId: string, id: number): boolean {
      return deleteDictionary.run(profileId, id).changes > 0;
    },
    /** Gives the dictionaries the order of the ids; the caller has checked that the ids are exactly the profile's. */
    reorderDictionaries(profileId: string, order: readonly number[]): void {
      // The place in the list becomes the priority: for the order 7, 3, dictionary 7 gets 0 and
      // dictionary 3 gets 1. The transaction keeps the old order whole if one update fails.
      db.transaction(() => order.forEach((id, priority) => setPriority.run(priority, profileId, id)))();
    },
    // Answers how many listings were removed, 0 for a profile that had none.
    clearDictionaries(profileId: string): number {
      return clearDictionaries.run(profileId).changes;
    },

    fonts(): StoredFontRow[] {
      // Each row carries the font's bytes, so this loads all stored fonts into memory.
      return fonts.all() as StoredFontRow[];
    },
    font(name: string): StoredFontRow | undefined {
      return font.get(name) as StoredFontRow | undefined;
    },
    // Saving under a name already in use replaces that font's family, media type and bytes.
    saveFont(row: StoredFontRow): void {
      putFont.run(row);
    },
    deleteFont(name: string): boolean {
      return deleteFont.run(name).changes > 0;
    },

    // Null means that no database has been saved.
    wordAudioDb(): WordAudioDbRow | null {
      const row = wordAudio.get() as (Omit<WordAudioDbRow, 'valid' | 'copied'> & { valid: number; copied: number }) | undefined;
      return row ? { ...row, valid: row.valid === 1, copied: row.copied === 1 } : null;
    },
    saveWordAudioDb(row: WordAudioDbRow & { bytes: Buffer | null }): void {
      // The flags must come after the spread to override the booleans in the row, which the driver
      // cannot bind as values.
      putWordAudio.run({ ...row, valid: row.valid ? 1 : 0, copied: row.copied ? 1 : 0 });
    },
    // Needs no condition, as the insert above writes no row but the one with id 1.
    deleteWordAudioDb(): boolean {
      return deleteWordAudio.run().changes > 0;
    },
  };
}

export type SettingsServicesStore = ReturnType<typeof createSettingsServicesStore>;
