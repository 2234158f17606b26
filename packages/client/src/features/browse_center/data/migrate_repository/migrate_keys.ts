/**
 * Builds migration query keys; invalidating the prefix `all` reaches every server's `info`.
 */
const root = 'migrate';

export const migrateKeys = {
  all: [root] as const,
  info: (baseUrl: string) => [root, 'info', baseUrl] as const,
};
