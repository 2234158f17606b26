/*
 * Holds the media library's settings separately for each kind: stored filters, a stored global
 * sort with its direction, and a search text kept in memory. The atoms are built once per kind
 * when the module loads and kept in lookup tables; the exported functions merely pick from those
 * tables. Callers asking for the same kind therefore get the same atom and share its value.
 */
import { atom } from '../../../../../state/atoms.ts';
import type { PrimitiveAtom } from '../../../../../state/atoms.ts';
import { MangaSort } from '../../../../../constants/enums/library_enums.ts';
import { boolCodec } from '../../../../../utils/mixin/preference_codec.ts';
import type { PreferenceCodec } from '../../../../../utils/mixin/preference_codec.ts';
import { preferenceAtom } from '../../../../../global_providers/preference_providers/shared_preferences_client_mixin.ts';
import type { PreferenceAtom } from '../../../../../global_providers/preference_providers/shared_preferences_client_mixin.ts';
import { MediaLibraryKind } from '../../../../../domain/library/media_library/media_library_kind.ts';
import { MediaLibraryFilter } from '../../../../../domain/library/media_library/organize_media_library_items.ts';

/**
 * With kind novel and filter unread this gives "mediaLibrary.novel.filter.unread". Stored values
 * are found by this text, so changing its form would lose the settings users already have.
 */
const mediaLibraryFilterPreferenceKey = (kind: MediaLibraryKind, filter: MediaLibraryFilter) => `mediaLibrary.${kind}.filter.${filter}`;
const mediaLibrarySortPreferenceKey = (kind: MediaLibraryKind) => `mediaLibrary.${kind}.sort`;
const mediaLibrarySortAscendingPreferenceKey = (kind: MediaLibraryKind) => `mediaLibrary.${kind}.sortAscending`;

/** The global sort and direction of each kind while nothing is stored. */
export const mediaLibrarySortDefaults: Readonly<Record<MediaLibraryKind, { sort: MangaSort; sortAscending: boolean }>> = {
  video: { sort: 'alphabetical', sortAscending: true },
  novel: { sort: 'dateAdded', sortAscending: false },
};

/** A sort stored by its member's name; a text that names none exactly reads as nothing. */
const sortNameCodec: PreferenceCodec<MangaSort> = {
  read: (store, key) => {
    const text = store.getString(key);
    // The check guards against a stored text that is no longer a member name, so that an unknown
    // sort never reaches the code that orders the items.
    return MangaSort.is(text) ? text : undefined;
  },
  write: (store, key, value) => store.setString(key, value),
};

/**
 * Calls make once for each kind and keeps the results. It runs while the module loads, so whatever
 * make reads, such as the sort defaults and the codec, must be declared above the call. The cast
 * restores the key type that Object.fromEntries loses; it holds because the keys come from the
 * full list of kinds.
 */
function perKind<T>(make: (kind: MediaLibraryKind) => T): Readonly<Record<MediaLibraryKind, T>> {
  return Object.fromEntries(MediaLibraryKind.values.map((kind) => [kind, make(kind)])) as Record<MediaLibraryKind, T>;
}

/**
 * The initial null is the third state beside true and false: a filter nobody has set.
 */
const filterAtom = (kind: MediaLibraryKind, filter: MediaLibraryFilter) =>
  preferenceAtom<boolean>({ name: `mediaLibraryFilterProvider(${kind}.${filter})`, key: mediaLibraryFilterPreferenceKey(kind, filter), initial: null, codec: boolCodec });
const filters = perKind((kind) => Object.fromEntries(MediaLibraryFilter.values.map((filter) => [filter, filterAtom(kind, filter)])) as Record<MediaLibraryFilter, PreferenceAtom<boolean>>);

/** A tri-state filter of a kind: none is off (its key removed). */
export const mediaLibraryFilterProvider = (filter: MediaLibraryFilter, kind: MediaLibraryKind): PreferenceAtom<boolean> => filters[kind][filter];

const sorts = perKind((kind) =>
  preferenceAtom({ name: `mediaLibrarySortProvider(${kind})`, key: mediaLibrarySortPreferenceKey(kind), initial: mediaLibrarySortDefaults[kind].sort, codec: sortNameCodec }),
);
const directions = perKind((kind) =>
  preferenceAtom({
    name: `mediaLibrarySortAscendingProvider(${kind})`,
    key: mediaLibrarySortAscendingPreferenceKey(kind),
    initial: mediaLibrarySortDefaults[kind].sortAscending,
    codec: boolCodec,
  }),
);

/** The kind's global sort, stored by name. */
export const mediaLibrarySortProvider = (kind: MediaLibraryKind) => sorts[kind];
/** The kind's global direction. */
export const mediaLibrarySortAscendingProvider = (kind: MediaLibraryKind) => directions[kind];

/**
 * A plain atom with no preference key, so the search text is not stored like the sort and filters
 * are.
 */
const queries = perKind((kind) => {
  const query = atom<string | null>(null);
  // The label is set per kind so the two query atoms can be told apart when debugging.
  query.debugLabel = `mediaLibraryQueryProvider(${kind})`;
  return query;
});

/** The search text of a kind, shared by all its tabs; none while nothing is searched. */
export const mediaLibraryQueryProvider = (kind: MediaLibraryKind): PrimitiveAtom<string | null> => queries[kind];
