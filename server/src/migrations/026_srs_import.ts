/**
 * Notes keep the id they were made with everywhere (an imported package's
 * "guid"), so that importing the same deck again updates its notes instead
 * of adding them twice.
 */
export default `
  ALTER TABLE srs_note ADD COLUMN guid TEXT;
  CREATE INDEX srs_note_guid ON srs_note (collection_id, guid);
`;
