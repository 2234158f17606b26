/**
 * The trackers of this stand-in: three fixed services with fixed sign-in states, each with a small catalogue of
 * the demo titles; the first follows books of the novel library too. Nothing here reaches an outside service; the entries' pages are pages of this server.
 */

export type TrackerKind = 'manga' | 'anime' | 'novel';

/**
 * One title as a tracker lists it. Searches read it, and binding a title copies its title and
 * chapter count into the stored record.
 */
export interface CatalogueEntry {
  /**
   * Must be unique within its tracker, since lookups stop at the first match. Stored bindings hold
   * it as text, so it is converted before comparing.
   */
  readonly remoteId: number;
  readonly title: string;
  readonly kind: TrackerKind;
  readonly summary: string;
  readonly type: string;
  /**
   * The publishing state in the tracker's own words, sent on unchanged. It is unrelated to the
   * reading statuses a binding can have.
   */
  readonly status: string;
  /**
   * Becomes a binding's totalChapters. It does not cap progress: an update takes any finite number
   * from 0 up.
   */
  readonly chapters: number;
  /**
   * Free text that is never parsed, so a bare year such as '2021' is as good as a full day.
   */
  readonly published: string;
  /** Hue of the drawn cover. */
  readonly hue: number;
}

/**
 * Records store the value, and updates are checked against it; the name is only for display.
 * Values may have gaps, as in a tracker with 1, 2 and 5.
 */
export interface DemoStatus {
  readonly value: number;
  readonly name: string;
}

/** How the tracker words its replies: the forms a real server's trackers come in. */
export type TrackerWording = 'camel' | 'snake';

export interface DemoTracker {
  readonly id: number;
  readonly name: string;
  /**
   * When false, search, bind and update answer 401, and reading progress passes the tracker by
   * without an error.
   */
  readonly signedIn: boolean;
  /**
   * Search and bind refuse a kind that is not listed here, before they look at the catalogue.
   */
  readonly kinds: readonly TrackerKind[];
  /**
   * Matters only when an unbind asks for deleteRemote; a plain unbind works either way.
   */
  readonly supportsTrackDeletion: boolean;
  /**
   * When false, bind refuses only a private value of true, while an update refuses the field even
   * when it is false.
   */
  readonly supportsPrivateTracking: boolean;
  /**
   * Must not be empty, and its order matters: bind falls back to the first status when the request
   * names none or an unknown one.
   */
  readonly statuses: readonly DemoStatus[];
  /**
   * An update must send one of these strings exactly. Numeric text is stored as its number, other
   * text as its index here: 'Liked' gives 0 and 'Disliked' 1. With an empty list every score is
   * refused.
   */
  readonly scores: readonly string[];
  /**
   * Chooses the key style of tracker list and search replies. Trackers embedded in a title keep
   * camelCase keys, and 'snake' there only turns status names into key words.
   */
  readonly wording: TrackerWording;
  /** The logo's file name under the tracker routes; one of them is never served. */
  readonly logo: string;
  readonly catalogue: readonly CatalogueEntry[];
}

/**
 * Summaries shared by the trackers that list the same title.
 */
const lighthouse = 'A ginger cat keeps the lamp of an old lighthouse burning, and the ships of the bay keep her fed.';
const kite = 'Parcels by paper kite: a courier girl and the winds of a hill town.';
const tea = 'A tea house that opens only after midnight serves customers who cannot sleep.';

/**
 * The tracker list is answered in this order. Stored records refer to these ids, and
 * seededBindings relies on entries 203 of tracker 2 and 301 of tracker 3 being here.
 */
export const demoTrackers: readonly DemoTracker[] = [
  {
    id: 1,
    name: 'Inkwell List',
    signedIn: true,
    kinds: ['manga', 'anime', 'novel'],
    supportsTrackDeletion: true,
    supportsPrivateTracking: true,
    statuses: [
      { value: 1, name: 'reading' },
      { value: 2, name: 'completed' },
      { value: 3, name: 'on_hold' },
      { value: 4, name: 'dropped' },
      { value: 5, name: 'plan_to_read' },
      { value: 6, name: 'repeating' },
    ],
    scores: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
    wording: 'camel',
    logo: '1.png',
    catalogue: [
      { remoteId: 101, title: 'The Lighthouse Cat', kind: 'manga', summary: lighthouse, type: 'Manga', status: 'Publishing', chapters: 12, published: '2021-04-01', hue: 28 },
      { remoteId: 102, title: 'The Lighthouse Cat: Harbour Tales', kind: 'manga', summary: 'Short stories from the bay around the lighthouse.', type: 'One-shot', status: 'Finished', chapters: 1, published: '2023-08-12', hue: 200 },
      { remoteId: 103, title: 'Tea at Midnight', kind: 'manga', summary: tea, type: 'Manga', status: 'On Hiatus', chapters: 8, published: '2019-11-20', hue: 280 },
      { remoteId: 104, title: 'Paper Kite Express', kind: 'manga', summary: kite, type: 'Manga', status: 'Publishing', chapters: 20, published: '2022-02-14', hue: 120 },
      { remoteId: 105, title: '猫と雨の日', kind: 'manga', summary: 'A cat that talks only on rainy days, and a girl new to town.', type: 'Manga', status: 'Finished', chapters: 6, published: '2018-06-09', hue: 230 },
      { remoteId: 151, title: 'Harbor Lights', kind: 'anime', summary: 'A harbour town and the ferry that connects it to the mainland.', type: 'TV', status: 'Airing', chapters: 12, published: '2024-01-07', hue: 190 },
      { remoteId: 152, title: 'Snowline Express', kind: 'anime', summary: 'A night train crosses the mountains in winter, and its conductor knows every passenger by name.', type: 'TV', status: 'Finished Airing', chapters: 10, published: '2022-12-02', hue: 210 },
      { remoteId: 153, title: 'Tide Clock', kind: 'anime', summary: 'A clockmaker on a tidal island sets the town clock by the sea, and the sea does not always agree.', type: 'TV', status: 'Airing', chapters: 12, published: '2025-04-05', hue: 170 },
      { remoteId: 161, title: '星の駅', kind: 'novel', summary: 'A night-only train stops at a small mountain station: a station girl and the conductor who carries the stars.', type: 'Light Novel', status: 'Publishing', chapters: 3, published: '2020-09-18', hue: 250 },
      { remoteId: 162, title: 'The Clockmaker’s Apprentice', kind: 'novel', summary: 'An apprentice in a clock shop on Bell Street must start the silent tower clock again before noon.', type: 'Novel', status: 'Finished', chapters: 3, published: '2017-03-02', hue: 40 },
      { remoteId: 163, title: '風の便り', kind: 'novel', summary: 'Letters carried by the wind between a house on a hill and the town below.', type: 'Novel', status: 'Finished', chapters: 3, published: '2016-05-21', hue: 160 },
      { remoteId: 164, title: 'The Lighthouse Ledger', kind: 'novel', summary: 'The keeper’s ledger of every ship that passed the lighthouse, told one night at a time.', type: 'Web Novel', status: 'Publishing', chapters: 60, published: '2024-10-01', hue: 20 },
    ],
  },
  {
    id: 2,
    name: 'Shelfmark',
    signedIn: true,
    kinds: ['manga'],
    supportsTrackDeletion: false,
    supportsPrivateTracking: false,
    statuses: [
      { value: 1, name: 'Reading' },
      { value: 2, name: 'Completed' },
      { value: 3, name: 'On-Hold' },
      { value: 4, name: 'Dropped' },
      { value: 5, name: 'Plan to Read' },
    ],
    scores: ['1', '2', '3', '4', '5'],
    wording: 'snake',
    logo: '2.svg',
    catalogue: [
      { remoteId: 201, title: 'The Lighthouse Cat', kind: 'manga', summary: lighthouse, type: 'Comic', status: 'Ongoing', chapters: 12, published: '2021', hue: 32 },
      { remoteId: 202, title: 'Tea at Midnight', kind: 'manga', summary: tea, type: 'Comic', status: 'Hiatus', chapters: 8, published: '2019', hue: 300 },
      { remoteId: 203, title: 'Paper Kite Express', kind: 'manga', summary: kite, type: 'Comic', status: 'Ongoing', chapters: 20, published: '2022', hue: 140 },
    ],
  },
  {
    id: 3,
    name: 'Paperlog',
    signedIn: false,
    kinds: ['manga'],
    supportsTrackDeletion: false,
    supportsPrivateTracking: false,
    statuses: [
      { value: 1, name: 'reading' },
      { value: 2, name: 'completed' },
      { value: 5, name: 'plan_to_read' },
    ],
    scores: ['Liked', 'Disliked'],
    wording: 'camel',
    logo: '3.png',
    catalogue: [{ remoteId: 301, title: 'Paper Kite Express', kind: 'manga', summary: kite, type: 'Manga', status: 'Publishing', chapters: 20, published: '2022-02-14', hue: 90 }],
  },
  // Trackers tied to one kind of source: the demo Kavita source fits the first; no Jellyfin source is installed.
  {
    id: 8,
    name: 'Kavita',
    signedIn: true,
    kinds: ['manga'],
    supportsTrackDeletion: false,
    supportsPrivateTracking: false,
    statuses: [
      { value: 1, name: 'Reading' },
      { value: 2, name: 'Completed' },
    ],
    scores: [],
    wording: 'camel',
    logo: '8.png',
    catalogue: [],
  },
  {
    id: 102,
    name: 'Jellyfin',
    signedIn: false,
    kinds: ['manga', 'anime'],
    supportsTrackDeletion: false,
    supportsPrivateTracking: false,
    statuses: [
      { value: 1, name: 'Reading' },
      { value: 2, name: 'Completed' },
    ],
    scores: [],
    wording: 'camel',
    logo: '102.png',
    catalogue: [],
  },
];

/** The demo bindings seeded on a new library: the signed-out tracker holds Paper Kite Express, and the snake-cased one holds it too. */
export const seededBindings = [
  { trackerId: 3, remoteId: 301, url: 'titles/paper-kite-express', status: 1, lastChapterRead: 3 },
  { trackerId: 2, remoteId: 203, url: 'titles/paper-kite-express', status: 1, lastChapterRead: 2 },
] as const;

/**
 * Gives null for an unknown id and leaves the reaction to the caller: requests answer not found,
 * while progress updates skip the record.
 */
export function findDemoTracker(id: number): DemoTracker | null {
  return demoTrackers.find((tracker) => tracker.id === id) ?? null;
}

/**
 * Compares as text after trimming, so ' 101 ' finds entry 101 but '0101' finds nothing.
 */
export function findCatalogueEntry(tracker: DemoTracker, remoteId: string): CatalogueEntry | null {
  return tracker.catalogue.find((entry) => String(entry.remoteId) === remoteId.trim()) ?? null;
}

/**
 * Splits at everything that is neither a letter nor a digit in Unicode. 'Tea at Midnight' gives
 * tea, at and midnight, while '猫と雨の日' has no separator and stays one word.
 */
const words = (text: string) => text.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter((word) => word !== '');

/** The entries of one kind whose titles hold every word of the query; an empty query finds them all. */
export function searchCatalogue(tracker: DemoTracker, query: string, kind: TrackerKind): CatalogueEntry[] {
  // With no words, the every() below holds for each title, which is how an empty or
  // punctuation-only query finds the whole kind.
  const wanted = words(query);
  return tracker.catalogue.filter((entry) => {
    if (entry.kind !== kind) return false;
    const title = words(entry.title);
    // Words match from their start and in any order: 'cat light' finds 'The Lighthouse Cat', but
    // 'house' does not. Likewise '猫' finds '猫と雨の日' and '雨' does not.
    return wanted.every((word) => title.some((part) => part.startsWith(word)));
  });
}
