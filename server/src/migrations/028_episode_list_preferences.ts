/** How each anime's episode list is sorted and filtered (one JSON object of up to four keys per anime). */
export default `
  CREATE TABLE anime_episode_list_preferences (
    anime_id INTEGER PRIMARY KEY REFERENCES manga(id) ON DELETE CASCADE,
    preferences TEXT NOT NULL
  );
`;
