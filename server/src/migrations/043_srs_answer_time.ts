/**
 * How long the learner took over each answer, in milliseconds (0 where it was not told: answers kept from before), and
 * each deck's learning steps.
 */
export default `
  ALTER TABLE srs_review_log ADD COLUMN took_ms INTEGER NOT NULL DEFAULT 0;
  -- A deck's learning and relearning steps, in minutes, as a JSON list: the ones the scheduler took before by default.
  ALTER TABLE srs_deck ADD COLUMN learn_steps TEXT NOT NULL DEFAULT '[1,10]';
  ALTER TABLE srs_deck ADD COLUMN relearn_steps TEXT NOT NULL DEFAULT '[10]';
`;
