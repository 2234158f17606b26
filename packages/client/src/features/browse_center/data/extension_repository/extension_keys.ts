/**
 * Builds extension query keys; `all` is the prefix of each server's `list` key.
 */
const root = 'extension';

export const extensionKeys = {
  all: [root] as const,
  list: (baseUrl: string) => [root, 'list', baseUrl] as const,
};
