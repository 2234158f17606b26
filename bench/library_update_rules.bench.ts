/**
 * Library update skip rules, inside the server: the pass an update makes
 * over the library deciding which titles it skips, on 10,000 titles in 50
 * categories, every rule on and 10 categories excluded, beside the same
 * pass with no rule at all (nothing to read but the titles). The decision
 * reads the stored rules, the excluded categories and the chapter counts
 * once per run, so the two should cost about the same.
 */
import { openDb } from '../server/src/db.ts';
import { updateSkipDecider } from '../server/src/services/live_services.ts';
import { noSkipRules } from '../server/src/services/library_update_rules.ts';
import type { SkipRules } from '../server/src/services/library_update_rules.ts';
import { clientMetaKeyPrefix } from '../server/src/services/seed.ts';
import { createServices } from '../server/src/services/services.ts';

const titleCount = 10_000;
const categoryCount = 50;
const excludedCount = 10;
const chaptersPerTitle = 6;
const rounds = Number(process.env.BENCH_RUNS ?? 15);
const allowedRatio = 1.5;

const services = createServices(openDb(':memory:').db);
services.sources.insert({ id: 'bench', name: 'Bench source', lang: 'en' });
const categoryIds = Array.from({ length: categoryCount }, (_, index) => services.categories.create(`Category ${index + 1}`));
services.db.transaction(() => {
  for (let index = 0; index < titleCount; index++) {
    const id = services.manga.insert({
      sourceId: 'bench',
      url: `title/${index}`,
      title: `Title ${index}`,
      inLibrary: true,
      status: index % 7 === 0 ? 'COMPLETED' : 'ONGOING',
    });
    for (let chapter = 0; chapter < chaptersPerTitle; chapter++) {
      const chapterId = services.chapters.insert({
        mangaId: id,
        index: chapter,
        name: `Chapter ${chapter + 1}`,
        chapterNumber: chapter + 1,
        url: `title/${index}/${chapter}`,
        uploadDate: 0,
        fetchedAt: 0,
        pageCount: 1,
      });
      // A third of the titles started, a third read through, a third not started.
      if ((index % 3 === 1 && chapter < 2) || index % 3 === 2) services.chapters.modify({ chapterId, read: true });
    }
    services.categories.patch([id], { clear: false, add: [categoryIds[index % categoryCount]!], remove: [] });
  }
})();

const everyRuleOn = JSON.stringify({ filteredByUpdateStrategy: null, filteredByMangaStatus: true, filteredByMangaUnread: true, filteredByMangaNotStart: true });
const noRule = JSON.stringify({ filteredByUpdateStrategy: null, filteredByMangaStatus: false, filteredByMangaUnread: false, filteredByMangaNotStart: false });
const setExclusions = (on: boolean) => {
  for (const id of categoryIds.slice(0, excludedCount)) services.categories.setMeta(id, `${clientMetaKeyPrefix}update_exclude`, String(on));
};

/** One update's pass: the library's titles, and the skip decision of each. */
function pass(videoRules: SkipRules): { ms: number; skipped: number } {
  const started = performance.now();
  const titles = services.manga.listLibrary('manga');
  const decide = updateSkipDecider(services, videoRules);
  let skipped = 0;
  for (const title of titles) if (decide(title) !== null) skipped++;
  return { ms: performance.now() - started, skipped };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function measure(rules: string, excluded: boolean): { ms: number; skipped: number } {
  services.globalMeta.set('UpdateRestrictions', rules);
  setExclusions(excluded);
  const times: number[] = [];
  let skipped = 0;
  pass(noSkipRules);
  for (let round = 0; round < rounds; round++) {
    const result = pass(noSkipRules);
    times.push(result.ms);
    skipped = result.skipped;
  }
  return { ms: median(times), skipped };
}

// Alternated, so that neither side has the warmer process.
const plain: number[] = [];
const ruled: number[] = [];
let skippedWithRules = 0;
for (let turn = 0; turn < 3; turn++) {
  plain.push(measure(noRule, false).ms);
  const withRules = measure(everyRuleOn, true);
  ruled.push(withRules.ms);
  skippedWithRules = withRules.skipped;
}
const ratio = median(ruled) / median(plain);
console.log(`skip pass over ${titleCount} titles in ${categoryCount} categories: no rules ${median(plain).toFixed(1)} ms`);
console.log(`every rule on, ${excludedCount} categories excluded: ${median(ruled).toFixed(1)} ms (${skippedWithRules} skipped), ratio ${ratio.toFixed(2)} (allowed ${allowedRatio})`);
if (ratio > allowedRatio) {
  console.error(`the skip rules cost ${ratio.toFixed(2)} times the plain pass, over ${allowedRatio}`);
  process.exitCode = 1;
}
