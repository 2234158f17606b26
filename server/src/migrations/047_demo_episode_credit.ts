/**
 * The demo shows' episodes of a data folder seeded before they had a credit of their own were credited to the demo
 * books' scan group; they come from a subtitle group, as the episodes their source fetches do.
 */
export default `
  UPDATE chapter SET scanlator = 'Demo Subs'
  WHERE scanlator = 'Demo Scans'
    AND manga_id IN (SELECT id FROM manga WHERE source_id = '5381920472' AND kind = 'anime');
`;
