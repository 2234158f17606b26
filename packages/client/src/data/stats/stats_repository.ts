/*
 * Fetches the reading-time statistics over REST and offers them as TanStack Query options. The
 * options take a repository, use its server address in the key and call its read method, which
 * decodes the reply.
 */
import { queryOptions } from '@tanstack/react-query';
import type { DioClient } from '../../utils/dio/dio_client.ts';
import { perClient } from '../../utils/dio/reply_decoding.ts';
import { decodeReadTimeStats } from '../../domain/stats/read_time_stats.ts';
import type { ReadTimeStats } from '../../domain/stats/read_time_stats.ts';

export class StatsRepository {
  constructor(readonly dioClient: DioClient) {}

  async queryReadTimeStats({ signal }: { signal?: AbortSignal } = {}): Promise<ReadTimeStats | null> {
    const reply = await this.dioClient.get<unknown>('/stats/readTime', { signal });
    return decodeReadTimeStats(reply.data);
  }
}

export const statsRepositoryProvider = perClient((dioClient) => new StatsRepository(dioClient));

const root = 'readTimeStats';
/**
 * The server address is part of the key, so one server's statistics are not shown for another.
 */
const statsKeys = { readTime: (server: string) => [root, server] as const };

/** `readTimeStatsProvider`: read each time the screen opens, dropped (and its request cancelled) when it closes. */
export const readTimeStatsProvider = (repository: StatsRepository) =>
  queryOptions({
    queryKey: statsKeys.readTime(repository.dioClient.baseUrl),
    // Passing the signal on is what lets a cancelled query abort its request; otherwise the
    // request would run to its end.
    queryFn: ({ signal }) => repository.queryReadTimeStats({ signal }),
    gcTime: 0,
    staleTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });
