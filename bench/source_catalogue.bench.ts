/**
 * Browse benchmark: the source list's grouping, language and pin filters,
 * keyword and screen order over a large catalogue (run on every change of
 * the pins, languages or keyword), and a page of the demo catalogue's
 * popular, latest and search listings through the server's handlers.
 */
import { Source } from '../packages/client/src/domain/browse_center/source/source_model.ts';
import { sourceMapFiltered, sourceMapKeywordFiltered, sourceMapOf } from '../packages/client/src/domain/browse_center/source/source_catalogue.ts';
import { sourceListGroups } from '../packages/client/src/domain/browse_center/source/source_groups.ts';
import { buildSeededApp } from '../server/src/test_support/seeded_app.ts';
import { demoCatalogueSourceId } from '../server/src/services/demo_catalogue.ts';

const rounds = Number(process.env.BENCH_RUNS ?? 200);
const percentile = (times: number[], p: number) => [...times].sort((a, b) => a - b)[Math.min(times.length - 1, Math.floor(times.length * p))]!;
const report = (label: string, times: number[]) =>
  console.log(`${label}: median ${percentile(times, 0.5).toFixed(3)} ms, p95 ${percentile(times, 0.95).toFixed(3)} ms (${times.length} runs)`);

// console.debug carries the app's log lines; they are not results.
console.debug = () => {};

const languages = Array.from({ length: 40 }, (_, i) => `l${i}`);
const sources = Array.from({ length: 5000 }, (_, i) => Source.fromJson({ id: String(i), name: `Source ${i}`, lang: languages[i % languages.length] }));
const enabled = ['all', 'lastUsed', 'en', 'localsourcelang', ...languages.slice(0, 20)];
const pins = Array.from({ length: 100 }, (_, i) => String(i * 37));

const times: number[] = [];
for (let round = 0; round < rounds; round++) {
  const at = performance.now();
  const map = sourceMapKeywordFiltered(sourceMapFiltered(sourceMapOf(sources, '42'), enabled, pins), round % 2 === 0 ? null : '12');
  sourceListGroups(map, ['l3']);
  times.push(performance.now() - at);
}
report('5,000 sources: group, filter by 24 languages and 100 pins, keyword, order', times);

const { app } = await buildSeededApp();
try {
  for (const [label, request] of [
    ['popular page', { method: 'GET', url: `/api/v1/source/${demoCatalogueSourceId}/popular/5` }],
    ['latest page', { method: 'GET', url: `/api/v1/source/${demoCatalogueSourceId}/latest/5` }],
    ['search page', { method: 'POST', url: `/api/v1/source/${demoCatalogueSourceId}/quick-search?pageNum=1`, payload: { searchTerm: 'mystery', filter: [] } }],
  ] as const) {
    const pageTimes: number[] = [];
    for (let round = 0; round < Math.min(rounds, 50); round++) {
      const at = performance.now();
      const reply = await app.inject(request);
      pageTimes.push(performance.now() - at);
      if (reply.statusCode !== 200) throw new Error(`${label} answered ${reply.statusCode}`);
    }
    report(`demo catalogue (200 titles), ${label}`, pageTimes);
  }
} finally {
  await app.close();
}
