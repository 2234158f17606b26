import type { createServerSettingStore } from '../../stores/meta_stores.ts';
import { createDemoNovelSource } from './demo_novel_source.ts';
import type { NovelSource } from './demo_novel_source.ts';
import { NovelChapterFetches } from './novel_chapter_fetches.ts';

const sinceKey = 'demoNovelSourceSince';

/**
 * The novel sources the server runs (the demo source) and the chapter fetches in flight. The sources read the
 * time through `now`, which tests move on (`daysAhead`) to see a serial gain chapters.
 */
export function createNovelSources(settings: ReturnType<typeof createServerSettingStore>, clock: () => number = () => Date.now()) {
  let offsetMs = 0;
  const now = () => clock() + offsetMs;
  // The day the source first ran, kept so that the serial's length goes on from there after a restart.
  const since = () => {
    const kept = settings.all()[sinceKey];
    if (typeof kept === 'number') return kept;
    const first = now();
    settings.set(sinceKey, first);
    return first;
  };
  const sources: readonly NovelSource[] = [createDemoNovelSource(now, since)];
  return {
    list: () => sources,
    get: (id: string): NovelSource | null => sources.find((source) => source.id === id) ?? null,
    fetches: new NovelChapterFetches(),
    now,
    moveOn(ms: number): void {
      offsetMs += ms;
    },
  };
}

export type NovelSources = ReturnType<typeof createNovelSources>;
