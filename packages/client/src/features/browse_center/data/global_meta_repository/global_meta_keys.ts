const root = 'globalMeta';

export const globalMetaKeys = {
  all: [root] as const,
  /** Every server's update restrictions. */
  updateRestrictionsOfAll: [root, 'updateRestrictions'] as const,
  /** One copy per server: a new server address asks anew instead of showing the old server's rules. */
  updateRestrictions: (baseUrl: string) => [root, 'updateRestrictions', baseUrl] as const,
};
