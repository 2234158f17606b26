/**
 * The order the dictionary screen lists the words beginning with a typed text in: common words first, then shorter
 * headwords, then by the text that matched. An index per matched column (headword, reading) holds entries in that
 * order within each dictionary's contents, so a search reads only the entries it shows, however large the dictionary.
 */
export default `
  CREATE INDEX IF NOT EXISTS dictionary_entry_headword_prefix ON dictionary_entry (content_id, common, length(headword), headword);
  CREATE INDEX IF NOT EXISTS dictionary_entry_reading_prefix ON dictionary_entry (content_id, common, length(headword), reading);
`;
