/**
 * Reading-time statistics benchmark, through the route handlers: GET
 * /stats/readTime over a library of 10,000 titles of 20 read chapters each,
 * beside the library list route (GET /category/0, every title of the
 * library) over the same titles, alternated in the same run. The statistics
 * sum every chapter's reading time, so they may cost at most 1.2 times the
 * list. BENCH_TITLES, BENCH_CHAPTERS and BENCH_RUNS change the size and the
 * runs (the median counts).
 */
import { compareAlternatingTimed } from './alternating_medians.ts';
import { buildApp } from '../server/src/app.ts';
import { openDb } from '../server/src/db.ts';
import { seedDemoLibrary } from '../server/src/services/seed.ts';
import { createServices } from '../server/src/services/services.ts';
import { StartupProgressTracker } from '../server/src/services/startup_progress.ts';

const titleCount = Number(process.env.BENCH_TITLES ?? 10_000);
const chaptersPerTitle = Number(process.env.BENCH_CHAPTERS ?? 20);
const runs = Number(process.env.BENCH_RUNS ?? 7);
const allowedRatio = 1.2;

const { db } = openDb(':memory:');
const services = createServices(db);
// The demo library brings the sources; its few titles join both lists.
seedDemoLibrary(services, 1_700_000_000);
db.transaction(() => {
  for (let title = 0; title < titleCount; title++) {
    const mangaId = services.manga.insert({ sourceId: '0', url: `/bench/${title}`, title: `Bench title ${title}`, inLibrary: true });
    for (let index = 0; index < chaptersPerTitle; index++) {
      services.chapters.insert({ mangaId, index, name: `Chapter ${index + 1}`, chapterNumber: index + 1, url: `/bench/${title}/${index}`, uploadDate: 0, fetchedAt: 0, pageCount: 10 });
      services.chapters.setReadDuration(mangaId, index, 30 + ((title * 7 + index) % 90));
    }
  }
})();
const progress = new StartupProgressTracker();
progress.report({ current: 'ready', phase: 'ready' });
const app = await buildApp({ progress, services: () => services });

/** One request through the handler, timed to its whole reply; a reply that leaves titles out fails the run. */
const timedGet = (url: string, listed: (body: unknown) => number) => async () => {
  const start = performance.now();
  const reply = await app.inject({ method: 'GET', url });
  const elapsed = performance.now() - start;
  if (reply.statusCode !== 200) throw new Error(`${url}: ${reply.statusCode} ${reply.body.slice(0, 200)}`);
  const count = listed(reply.json());
  if (count < titleCount) throw new Error(`${url} listed ${count} titles, fewer than ${titleCount}`);
  return elapsed;
};

try {
  const { baseline, measured } = await compareAlternatingTimed(
    runs,
    timedGet('/mclient/api/v1/category/0', (body) => (body as unknown[]).length),
    timedGet('/mclient/api/v1/stats/readTime', (body) => (body as { mangaList: unknown[] }).mangaList.length),
  );
  const ratio = measured / baseline;
  console.log(`reading-time statistics over ${titleCount} titles × ${chaptersPerTitle} chapters, median of ${runs} runs`);
  console.log(`  library list route: ${baseline.toFixed(1)} ms`);
  console.log(`  /stats/readTime: ${measured.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (allowed ${allowedRatio}): ${ratio <= allowedRatio ? 'met' : 'MISSED'}`);
  if (ratio > allowedRatio) process.exitCode = 1;
} finally {
  await app.close();
  db.close();
}
