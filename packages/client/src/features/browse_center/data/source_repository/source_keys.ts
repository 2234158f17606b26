const root = 'source';

export const sourceKeys = {
  all: [root] as const,
  meta: (sourceId: string) => [root, 'meta', sourceId] as const,
};
