/**
 * Books imported from files: a chapter is plain text with readings (the
 * demo books) or cleaned HTML (an imported book), and keeps the length its
 * reader counts, worked out once when the book is imported.
 */
export default `
  ALTER TABLE novel_chapter ADD COLUMN format TEXT NOT NULL DEFAULT 'text';
  ALTER TABLE novel_chapter ADD COLUMN readable_length INTEGER;
`;
