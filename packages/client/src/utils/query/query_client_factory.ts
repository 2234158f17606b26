import { QueryClient } from '@tanstack/react-query';

/** A query client of the app's; this module brings the query engine, which the first screen goes without. */
export function createQueryClient(): QueryClient {
  return new QueryClient();
}
