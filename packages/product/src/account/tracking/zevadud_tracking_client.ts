import { ZevadudHttpClient } from '@app/client';
import { toZevadudSharedBackendBaseUrl } from '../../foundations/backend/index.ts';
import { ZevadudAccountClient } from '../account/zevadud_account_client.ts';
import { zevadudResponseNodes, zevadudTrackerFromJson, zevadudTrackingSourceFromJson, zevadudTrackingState } from './zevadud_tracking_records.ts';
import type { ZevadudTrackingState } from './zevadud_tracking_records.ts';

const noStore = { headers: { 'cache-control': 'no-store' }, responseType: 'text' } as const;

/** The tracker overview as the local media server has it, under its "/api/v1". */
export class ZevadudTrackingClient {
  private readonly account: ZevadudAccountClient;
  private readonly http: ZevadudHttpClient;
  /** The API root the tracker paths hang under. */
  readonly baseUrl: string;

  constructor(serverUrl: string, http?: ZevadudHttpClient, account?: ZevadudAccountClient) {
    const server = toZevadudSharedBackendBaseUrl(serverUrl).replace(/\/+$/, '');
    this.baseUrl = `${server}/api/v1`;
    // Paths are taken from the server's root.
    this.http = http ?? new ZevadudHttpClient(server, { timeoutMs: 20_000 });
    this.account = account ?? new ZevadudAccountClient(serverUrl);
  }

  /** The account, the trackers and the manga and video sources, asked for together; one failure fails it all. */
  async loadState(): Promise<ZevadudTrackingState> {
    const [status, trackers, manga, anime] = await Promise.all([
      this.account.status(),
      this.http.get('/api/v1/track/list', noStore),
      this.http.get('/api/v1/source/list', noStore),
      this.http.get('/api/v1/anime/source/list', noStore),
    ]);
    return zevadudTrackingState(
      status,
      zevadudResponseNodes(trackers, 'trackers', 'tracker list').map(zevadudTrackerFromJson),
      [...zevadudResponseNodes(manga, 'sources', 'source list'), ...zevadudResponseNodes(anime, 'sources', 'video source list')].map(zevadudTrackingSourceFromJson),
    );
  }

  trackerThumbnailUrl(trackerId: number): string {
    return `${this.baseUrl}/track/${trackerId}/thumbnail`;
  }
}
