/** A queued episode keeps what of it is downloaded (its video and subtitle, as JSON) and a failure's details. */
export default `
  ALTER TABLE download_queue_entry ADD COLUMN episode_order TEXT;
  ALTER TABLE download_queue_entry ADD COLUMN error_details TEXT;
`;
