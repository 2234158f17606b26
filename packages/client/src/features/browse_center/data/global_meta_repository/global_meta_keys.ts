const root = 'globalMeta';

export const globalMetaKeys = {
  all: [root] as const,
  updateRestrictions: [root, 'updateRestrictions'] as const,
};
