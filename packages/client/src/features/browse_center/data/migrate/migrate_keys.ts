import type { QueryClient } from '@tanstack/react-query';

const root = 'migrate';

export const migrateKeys = {
  all: [root] as const,
  /** The migration overview; read again on its next use after a library change. */
  info: () => [root, 'info'] as const,
};

export async function invalidateMigrateInfo(client: QueryClient): Promise<void> {
  await client.invalidateQueries({ queryKey: migrateKeys.info() });
}
