/**
 * The id a note type had in the package it was imported from: importing that package again, or another holding the
 * same note type, finds it by that id rather than making it again.
 */
export default `
  ALTER TABLE srs_note_type ADD COLUMN source_id INTEGER;
`;
