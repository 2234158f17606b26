import type { ServerServices } from '../services.ts';
import { demoSourceId } from '../demo_library.ts';
import { findDemoTracker, seededBinding } from './demo_trackers.ts';
import { trackerPaths } from './tracker_json.ts';

const seededKey = 'demoTrackersSeeded';

/** Once: the signed-out demo tracker holds Paper Kite Express, so a title shows a binding it cannot change. */
export function seedDemoTrackers(stores: Pick<ServerServices, 'db' | 'manga' | 'settings' | 'trackRecords'>): void {
  if (stores.settings.all()[seededKey] === true) return;
  stores.db.transaction(() => {
    const title = stores.manga.findByUrl(demoSourceId, seededBinding.url);
    const tracker = findDemoTracker(seededBinding.trackerId)!;
    const entry = tracker.catalogue.find((candidate) => candidate.remoteId === seededBinding.remoteId)!;
    if (title) {
      stores.trackRecords.bind({
        mangaId: title.id,
        trackerId: tracker.id,
        remoteId: String(entry.remoteId),
        private: false,
        title: entry.title,
        status: seededBinding.status,
        lastChapterRead: seededBinding.lastChapterRead,
        totalChapters: entry.chapters,
        remoteUrl: trackerPaths.entry(tracker.id, String(entry.remoteId)),
      });
    }
    stores.settings.set(seededKey, true);
  })();
}
