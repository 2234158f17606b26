/**
 * Where each episode was left (position and duration in seconds, and whether it was playing, paused or
 * stopped), and each anime's playback preferences as the player last saved them (one JSON object).
 */
export default `
  ALTER TABLE chapter ADD COLUMN playback_position_seconds REAL;
  ALTER TABLE chapter ADD COLUMN playback_duration_seconds REAL;
  ALTER TABLE chapter ADD COLUMN playback_state TEXT;
  CREATE TABLE anime_playback_preferences (
    anime_id INTEGER PRIMARY KEY REFERENCES manga(id) ON DELETE CASCADE,
    preferences TEXT NOT NULL
  );
`;
