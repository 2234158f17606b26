/** How long the learner took over each answer, in milliseconds; 0 where it was not told (answers kept from before). */
export default `
  ALTER TABLE srs_review_log ADD COLUMN took_ms INTEGER NOT NULL DEFAULT 0;
`;
