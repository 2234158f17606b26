/**
 * A title's tracker list, read as the tracker sheet reads it: 10 trackers,
 * each with 2,000 snake-cased bindings of which the title's own is the last,
 * beside a plain JSON.parse of the same reply text. Reading has to find the
 * title's binding among every other title's and normalise it, so it may cost
 * a few times the parse, not more.
 */
import { decodeMangaTrackerList } from '../packages/client/src/data/settings/tracking/tracking_json.ts';
import { compareAlternating } from './alternating_medians.ts';

const trackerCount = 10;
const bindingsPerTracker = 2_000;
const titleId = 999_999;
const rounds = Number(process.env.BENCH_RUNS ?? 21);
const allowedRatio = 4;

const binding = (trackerId: number, index: number, mangaId: number) => ({
  id: trackerId * 100_000 + index,
  manga_id: String(mangaId),
  tracker_id: String(trackerId),
  remote_id: String(50_000 + index),
  library_id: null,
  title: `Title ${index}`,
  last_chapter_read: '12.5',
  total_chapters: '40',
  status: '1',
  score: '7',
  display_score: '7',
  remote_url: `http://127.0.0.1:4567/api/v1/track/entry/${trackerId}/${index}`,
  start_date: '1700000000000',
  finish_date: '',
  private: false,
});

const reply = Array.from({ length: trackerCount }, (_, tracker) => ({
  id: tracker + 1,
  name: `Tracker ${tracker + 1}`,
  icon: `/api/v1/track/logo/${tracker + 1}.png`,
  is_logged_in: 1,
  is_token_expired: 0,
  supports_manga_tracking: 1,
  supportsTrackDeletion: true,
  supportsPrivateTracking: false,
  statuses: [1, 2, 3, 4, 5].map((value) => ({ value, name: ['Reading', 'Completed', 'On-Hold', 'Dropped', 'Plan to Read'][value - 1] })),
  scores: ['1', '2', '3', '4', '5'],
  trackRecords: { nodes: Array.from({ length: bindingsPerTracker }, (_, index) => binding(tracker + 1, index, index === bindingsPerTracker - 1 ? titleId : index + 1)) },
}));
const text = JSON.stringify(reply);
const title = { anime: false, mangaId: titleId, novelId: null, source: null };

const read = () => decodeMangaTrackerList(JSON.parse(text), title, null);
const found = read();
if (found.length !== trackerCount || found.some((tracker) => tracker.record?.mangaId !== titleId)) throw new Error('the title’s bindings were not found');

const { baseline, measured } = compareAlternating(rounds, () => JSON.parse(text), read);
const ratio = measured / baseline;
console.log(`tracker list of ${trackerCount} trackers × ${bindingsPerTracker} bindings (${(text.length / 1e6).toFixed(1)} MB): JSON.parse ${baseline.toFixed(1)} ms`);
console.log(`read for the title: ${measured.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (allowed ${allowedRatio})`);
if (ratio > allowedRatio) {
  console.error(`reading the tracker list costs ${ratio.toFixed(2)} times the parse, over ${allowedRatio}`);
  process.exitCode = 1;
}
