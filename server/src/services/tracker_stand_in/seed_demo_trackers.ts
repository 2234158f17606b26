/*
 * Gives a library its first tracker bindings by joining each seeded binding to a stored title and
 * a catalogue entry, with a settings flag that keeps later calls from repeating it.
 */
import type { ServerServices } from '../services.ts';
import { demoSourceId } from '../demo_library.ts';
import { findDemoTracker, seededBindings } from './demo_trackers.ts';
import { trackerPaths } from './tracker_json.ts';

const seededKey = 'demoTrackersSeeded';

/** Once: the demo bindings; the signed-out tracker's shows a binding that cannot be changed. */
export function seedDemoTrackers(stores: Pick<ServerServices, 'db' | 'manga' | 'settings' | 'trackRecords'>): void {
  if (stores.settings.all()[seededKey] === true) return;
  stores.db.transaction(() => {
    for (const binding of seededBindings) {
      const title = stores.manga.findByUrl(demoSourceId, binding.url);
      // The assertions here and below hold only while demoTrackers contains every seeded tracker
      // and entry.
      const tracker = findDemoTracker(binding.trackerId)!;
      const entry = tracker.catalogue.find((candidate) => candidate.remoteId === binding.remoteId)!;
      if (!title) continue;
      stores.trackRecords.bind({
        mangaId: title.id,
        trackerId: tracker.id,
        remoteId: String(entry.remoteId),
        private: false,
        title: entry.title,
        status: binding.status,
        lastChapterRead: binding.lastChapterRead,
        totalChapters: entry.chapters,
        remoteUrl: trackerPaths.entry(tracker.id, String(entry.remoteId)),
      });
    }
    // Reached only when no bind threw, so a failed seeding is tried again on the next call.
    stores.settings.set(seededKey, true);
  })();
}
