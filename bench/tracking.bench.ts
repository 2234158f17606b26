/**
 * The tracker overview's load: the account status, the tracker list and the
 * manga and video source lists, each held 200 ms by the server's test
 * control, against the slowest of them alone in the same run. The four run
 * side by side when the whole load ends within 1.3 times the one request.
 * Run with the web build's settings (TSX_TSCONFIG_PATH=tsconfig.web.json), since it loads the app's modules.
 */
import { serverInProcess } from './server_in_process.ts';

/**
 * The app's modules, loaded by address: they are type-checked with the web
 * build's settings, this bench with Node's, which cannot hold both.
 */
interface Loaded {
  readonly ZevadudTrackingClient: new (serverUrl: string) => { loadState(): Promise<{ trackers: readonly unknown[] }> };
  readonly ZevadudHttpClient: new (base: string, options: { timeoutMs: number }) => { get(path: string, options: { headers: Record<string, string> }): Promise<unknown> };
}
const appModule = async (path: string) => (await import(new URL(path, import.meta.url).href)) as Partial<Loaded>;
const { ZevadudTrackingClient } = (await appModule('../packages/product/src/account/tracking/zevadud_tracking_client.ts')) as Loaded;
const { ZevadudHttpClient } = (await appModule('../packages/client/src/utils/dio/zevadud_http_client.ts')) as Loaded;

const node = process;
const runs = Number(node.env.BENCH_RUNS ?? 5);
const heldMs = 200;
const allowedRatio = 1.3;

const { app } = await serverInProcess({ app: { testControls: { failRoutes: [] } } });
const base = await app.listen({ host: '127.0.0.1', port: 0 });
const paths = ['/api/v1/auth/status', '/api/v1/track/list', '/api/v1/source/list', '/api/v1/anime/source/list'];
const control = await fetch(`${base}/__test/delays`, {
  method: 'PUT',
  headers: { 'content-type': 'application/json', origin: base },
  body: JSON.stringify(paths.map((path) => ({ method: 'GET', pathEndsWith: path, ms: heldMs }))),
});
if (!control.ok) throw new Error(`the delay control answered ${control.status}`);

const client = new ZevadudTrackingClient(base);
const plain = new ZevadudHttpClient(base, { timeoutMs: 20_000 });
const timed = async (work: () => Promise<unknown>) => {
  const at = performance.now();
  await work();
  return performance.now() - at;
};
// The slowest single request: the tracker list, the largest reply.
const slowest = () => plain.get('/api/v1/track/list', { headers: { 'cache-control': 'no-store' } });
await slowest();
const first = await client.loadState();
if (first.trackers.length === 0) throw new Error('the overview listed no trackers');

const alone: number[] = [];
const together: number[] = [];
for (let run = 0; run < runs; run++) {
  alone.push(await timed(slowest));
  together.push(await timed(() => client.loadState()));
}
await app.close();
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
const ratio = median(together) / median(alone);
console.log(`tracker overview: 4 requests held ${heldMs} ms each: ${median(together).toFixed(0)} ms against the tracker list alone ${median(alone).toFixed(0)} ms, × ${ratio.toFixed(3)} (target ≤ ${allowedRatio})`);
if (ratio > allowedRatio) node.exitCode = 1;
