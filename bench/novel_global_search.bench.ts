/**
 * Novel global search benchmark: six sources searched at once, one of them 1.5 s late, against that source's own
 * search alone in the same run. The searches run side by side when the whole search ends within 1.15 times it.
 * Run with the web build's settings (TSX_TSCONFIG_PATH=tsconfig.web.json), since it loads the app's modules.
 */
import { searchAllNovelSources } from '../packages/product/src/media/novel/novel_sources/novel_global_search.ts';
import { NovelEntry, NovelSource } from '../packages/product/src/media/novel/novel_sources/novel_records.ts';
import type { NovelSourceClient } from '../packages/product/src/media/novel/novel_sources/novel_source_client.ts';

/** The Node process, reached without Node's types, which the app's settings leave out. */
const node = (globalThis as unknown as { process: { env: Record<string, string | undefined>; exitCode?: number } }).process;
const runs = Number(node.env.BENCH_RUNS ?? 3);

const lateMs = 1500;
const sources = Array.from({ length: 6 }, (_, i) => new NovelSource({ id: `s${i}`, displayName: `Source ${i}`, lang: 'en', supportsSearch: true, supportsFilters: i % 2 === 0, isConfigurable: i % 3 === 0 }));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const delayOf = (source: NovelSource) => (source.id === 's3' ? lateMs : 20);
const client = {
  sources: async () => sources,
  preferences: async (source: NovelSource) => (await wait(delayOf(source) / 10), []),
  filters: async (source: NovelSource) => (await wait(delayOf(source) / 10), [{ type: 'checkBox', id: 'c', default: false }]),
  browse: async (source: NovelSource) => (await wait(delayOf(source)), { entries: [new NovelEntry(source, { key: source.id, title: source.id })], hasNextPage: false }),
} as unknown as NovelSourceClient;
const alone: number[] = [];
const together: number[] = [];
for (let run = 0; run < runs; run++) {
  let at = performance.now();
  await searchAllNovelSources({ ...client, sources: async () => [sources[3]!] } as unknown as NovelSourceClient, 'moon', new Set());
  alone.push(performance.now() - at);
  at = performance.now();
  const found = await searchAllNovelSources(client, 'moon', new Set());
  together.push(performance.now() - at);
  if (found.length !== 6) throw new Error(`the search found ${found.length} results of 6`);
}
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
const searchRatio = median(together) / median(alone);
console.log(`novel global search: 6 sources, one ${lateMs} ms late: ${median(together).toFixed(0)} ms against that source alone ${median(alone).toFixed(0)} ms, × ${searchRatio.toFixed(3)} (target ≤ 1.15)`);
if (searchRatio > 1.15) node.exitCode = 1;
