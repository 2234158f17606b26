/**
 * The public backers the cloud account service publishes, as this server relays them. There is no account service
 * here: the list is a fixed one of two tiers, marked as refreshed when the server started.
 */
export interface PublicBackerTier {
  tier_id: string;
  tier_label: string;
  backers: string[];
}

const tiers: readonly PublicBackerTier[] = [
  { tier_id: 'patron', tier_label: 'Patron', backers: ['Aoi Tanaka', 'Mika R.', 'Study Circle Kyoto'] },
  { tier_id: 'supporter', tier_label: 'Supporter', backers: ['Ren', 'Sora Learner', 'J. Okafor', 'Hana'] },
];

export function publicBackersReply(cachedAtMs: number) {
  return {
    total_backers: tiers.reduce((sum, tier) => sum + tier.backers.length, 0),
    tiers: tiers.map((tier) => ({ ...tier, backers: [...tier.backers] })),
    cached_at: cachedAtMs,
  };
}
