/** The global key-value meta store: one text value per key. */
export default `
  CREATE TABLE global_meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
`;
