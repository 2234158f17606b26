/**
 * Each new card takes the position after the highest one; without an index
 * finding it read every card, so adding notes to a large collection slowed
 * with every card it held.
 */
export default `
  CREATE INDEX srs_card_new_position ON srs_card (new_position);
`;
