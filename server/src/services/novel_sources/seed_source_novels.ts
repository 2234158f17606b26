import type { ServerServices } from '../services.ts';
import { demoNovelSourceId } from './demo_novel_source.ts';
import { addSourceBook, sourceChapters } from './novel_source_library.ts';

const seededKey = 'demoSourceNovelsSeeded';

type SeedStores = Pick<ServerServices, 'db' | 'novels' | 'settings' | 'novelSources'>;

/** A book whose source was since removed from the server: its chapters are stored, nothing more can be fetched. */
const retiredBook = {
  id: 'demo-harbor-notes',
  title: 'Harbor Notes',
  author: 'Sven Aalto',
  chapters: [
    { key: 'c0', title: 'Fog', text: 'The fog came in at six and stayed until the ferry horn had sounded three times.\n\nNobody on the quay could see the water, only hear it.' },
    { key: 'c1', title: 'Nets', text: 'Old Berit mended nets by feel, her fingers faster than anyone’s eyes.\n\n“The sea tears them,” she said, “and I sew them. We have an arrangement.”' },
  ],
};

/** A folder of the user's own books, kept by the local source: two short stories. */
const folderBook = {
  id: 'demo-winter-stories',
  title: 'Two Winter Stories',
  author: 'Clara Winter',
  chapters: [
    { title: 'The Skater', text: 'On the frozen lake a girl skated figure eights until the moon came up.\n\nHer grandfather watched from the shore with a thermos of cocoa.' },
    { title: 'The Stove', text: 'The stove in the cabin had one rule: feed it before you feed yourself.\n\nThat winter they never once went cold.' },
  ],
};

/**
 * Seeds once: a book of the demo source in the library, a book whose source is gone, and a local folder of two
 * stories, so each kind of book can be opened from the library.
 */
export function seedSourceNovels(stores: SeedStores, nowMs: number): void {
  if (stores.settings.all()[seededKey] === true) return;
  stores.db.transaction(() => {
    const source = stores.novelSources.get(demoNovelSourceId);
    if (source) {
      const item = source.browse('search', 1, '星の駅').entries[0];
      const details = item ? source.details(String(item.key)) : null;
      if (item && details) addSourceBook(stores, { sourceId: source.id, item, details, chapters: sourceChapters(source, String(item.key)) }, nowMs - 2 * 86_400_000);
    }
    if (!stores.novels.find(retiredBook.id)) {
      stores.novels.insert({
        id: retiredBook.id,
        addedAt: nowMs - 5 * 86_400_000,
        record: {
          title: retiredBook.title,
          author: retiredBook.author,
          language: 'en',
          coverHue: 260,
          origin: { kind: 'extension', sourceId: 'retired-novels', itemKey: 'harbor-notes', item: { key: 'harbor-notes', title: retiredBook.title } },
          categoryIds: [],
          lastModified: nowMs,
        },
        chapters: retiredBook.chapters.map((chapter) => ({ title: chapter.title, content: chapter.text, source: { key: chapter.key, title: chapter.title } })),
      });
    }
    if (!stores.novels.find(folderBook.id)) {
      stores.novels.insert({
        id: folderBook.id,
        addedAt: nowMs - 4 * 86_400_000,
        record: { title: folderBook.title, author: folderBook.author, language: 'en', coverHue: 180, origin: { kind: 'localEpubFolder' }, categoryIds: [], lastModified: nowMs },
        chapters: folderBook.chapters.map((chapter) => ({ title: chapter.title, content: chapter.text })),
      });
    }
    stores.settings.set(seededKey, true);
  })();
}
