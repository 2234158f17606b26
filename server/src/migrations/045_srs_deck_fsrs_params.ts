/** A deck's trained FSRS parameters, as a JSON list; an empty list schedules with the scheduler's own. */
export default `
  ALTER TABLE srs_deck ADD COLUMN fsrs_params TEXT NOT NULL DEFAULT '[]';
`;
