/**
 * The flash-card engine: collections with their decks (a "::" path each, with
 * daily limits and the scheduler's retention and longest interval), note
 * types (fields, card templates and style), notes, cards with their scheduler
 * state, the review log with each card's state before the answer (what undo
 * puts back), media files per collection, and the engine's own settings.
 */
export default `
  CREATE TABLE srs_collection (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE srs_setting (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE srs_deck (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    collection_id INTEGER NOT NULL REFERENCES srs_collection(id) ON DELETE CASCADE,
    full_path TEXT NOT NULL,
    new_per_day INTEGER NOT NULL DEFAULT 20,
    reviews_per_day INTEGER NOT NULL DEFAULT 200,
    desired_retention REAL NOT NULL DEFAULT 0.9,
    max_interval_days INTEGER NOT NULL DEFAULT 36500,
    UNIQUE (collection_id, full_path)
  );
  CREATE TABLE srs_note_type (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    collection_id INTEGER NOT NULL REFERENCES srs_collection(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('standard', 'cloze')),
    fields TEXT NOT NULL,
    templates TEXT NOT NULL,
    css TEXT NOT NULL,
    sort_field_index INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE srs_note (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    collection_id INTEGER NOT NULL REFERENCES srs_collection(id) ON DELETE CASCADE,
    note_type_id INTEGER NOT NULL REFERENCES srs_note_type(id) ON DELETE CASCADE,
    fields TEXT NOT NULL,
    tags TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE srs_card (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    note_id INTEGER NOT NULL REFERENCES srs_note(id) ON DELETE CASCADE,
    deck_id INTEGER NOT NULL REFERENCES srs_deck(id) ON DELETE CASCADE,
    ord INTEGER NOT NULL,
    state INTEGER NOT NULL DEFAULT 0,
    due INTEGER NOT NULL DEFAULT 0,
    stability REAL NOT NULL DEFAULT 0,
    difficulty REAL NOT NULL DEFAULT 0,
    scheduled_days INTEGER NOT NULL DEFAULT 0,
    learning_steps INTEGER NOT NULL DEFAULT 0,
    reps INTEGER NOT NULL DEFAULT 0,
    lapses INTEGER NOT NULL DEFAULT 0,
    last_review INTEGER,
    suspended INTEGER NOT NULL DEFAULT 0,
    flags INTEGER NOT NULL DEFAULT 0,
    new_position INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX srs_card_deck_queue ON srs_card (deck_id, suspended, state, due);
  CREATE INDEX srs_card_note ON srs_card (note_id);
  CREATE TABLE srs_review_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    card_id INTEGER NOT NULL REFERENCES srs_card(id) ON DELETE CASCADE,
    deck_id INTEGER NOT NULL,
    rating INTEGER NOT NULL,
    prior_state INTEGER NOT NULL,
    prior TEXT NOT NULL,
    reviewed_at INTEGER NOT NULL
  );
  CREATE INDEX srs_review_log_card ON srs_review_log (card_id, id);
  CREATE INDEX srs_review_log_time ON srs_review_log (reviewed_at);
  CREATE TABLE srs_media (
    collection_id INTEGER NOT NULL REFERENCES srs_collection(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    bytes BLOB NOT NULL,
    PRIMARY KEY (collection_id, name)
  );
`;
