import { demoSourceId, localSourceId } from './demo_library.ts';
import { demoCatalogueSourceId, demoKavitaSourceId } from './demo_catalogue.ts';
import { catalogueDefaults, catalogueFilters, catalogueGenres } from './demo_catalogue_settings.ts';
import type { CataloguePreferenceValues } from './demo_catalogue_settings.ts';
import type { TypedEntry } from '../schemas/records.ts';

/**
 * The search filters and preferences of the demo sources, in the forms
 * servers send: the local source's filters in the nested form and the demo
 * books source's in the flat form of the web interface; the local source's
 * preferences in the classic form and the demo video source's in the compact
 * form. A preference's current value is filled in from what the user stored.
 */

const nested = (type: string, filter: Record<string, unknown>) => ({ type, filter: { type, ...filter } });

const localFilters = [
  nested('Header', { name: 'Search the titles on this device', state: 0 }),
  nested('Text', { name: 'Author', state: '' }),
  nested('CheckBox', { name: 'Only titles with downloads', state: false }),
  nested('TriState', { name: 'Completed', state: 0 }),
  nested('Sort', { name: 'Sort', values: ['Title', 'Date added', 'Chapters'], state: { index: 0, ascending: true } }),
  nested('Select', { name: 'Language', displayValues: ['Any', 'Japanese', 'English'], state: 0 }),
  nested('Separator', { name: '', state: 0 }),
  nested('Group', {
    name: 'Genres',
    state: [
      nested('TriState', { name: 'Slice of Life', state: 0 }),
      nested('TriState', { name: 'Fantasy', state: 0 }),
      nested('Group', {
        name: 'Mood',
        state: [nested('CheckBox', { name: 'Cosy', state: false }), nested('CheckBox', { name: 'Melancholic', state: false })],
      }),
    ],
  }),
];

const booksFilters = [
  { type: 'HeaderFilter', name: 'Filters of the demo books site' },
  { type: 'TextFilter', name: 'Publisher', TextFilterDefault: '' },
  { type: 'CheckBoxFilter', name: 'Furigana', CheckBoxFilterDefault: 'yes' },
  { type: 'TriStateFilter', name: 'Colour pages', TriStateFilterDefault: 'ignore' },
  { type: 'SortFilter', name: 'Order', values: ['Popular', 'Latest'], SortFilterDefault: { index: 1, ascending: false } },
  { type: 'SelectFilter', name: 'Reading level', values: ['All', 'Beginner', 'Intermediate'], SelectFilterDefault: '0' },
  { type: 'SeparatorFilter', name: '' },
  {
    type: 'GroupFilter',
    name: 'Format',
    filters: [
      { type: 'CheckBoxFilter', name: 'Four panels', CheckBoxFilterDefault: false },
      { type: 'CheckBoxFilter', name: 'Long strip', CheckBoxFilterDefault: false },
    ],
  },
];

export type PreferenceKind = 'CheckBoxPreference' | 'SwitchPreferenceCompat' | 'ListPreference' | 'MultiSelectListPreference' | 'EditTextPreference';

export interface PreferenceDefinition {
  key: string;
  kind: PreferenceKind;
  /** The JSON object sent for the preference; "currentValue" (and "value" or "text") are filled in. */
  json: (current: unknown) => TypedEntry;
  defaultValue: unknown;
  /** A secret: its value is kept but never sent back; the list says only whether one is stored. */
  secret?: boolean;
}

const classic = (
  kind: PreferenceKind,
  key: string,
  defaultValue: unknown,
  props: Record<string, unknown>,
): PreferenceDefinition => ({
  key,
  kind,
  defaultValue,
  json: (current) => ({
    type: kind,
    props: { key, defaultValue, currentValue: current, defaultValueType: typeof defaultValue, enabled: true, ...props, ...(kind === 'EditTextPreference' ? { text: current } : {}) },
  }),
});

/** A text preference holding a secret: the list says whether one is stored ("isSet"), never what it is. */
const secretText = (key: string, props: Record<string, unknown>): PreferenceDefinition => ({
  key,
  kind: 'EditTextPreference',
  defaultValue: '',
  secret: true,
  json: (current) => ({
    type: 'EditTextPreference',
    props: { key, defaultValue: '', currentValue: null, text: null, isSet: typeof current === 'string' && current !== '', defaultValueType: 'string', enabled: true, ...props },
  }),
});

const compact = (
  type: 'select' | 'multiselect' | 'switch' | 'boolean' | 'text',
  kind: PreferenceKind,
  key: string,
  defaultValue: unknown,
  props: Record<string, unknown>,
): PreferenceDefinition => ({
  key,
  kind,
  defaultValue,
  json: (current) => ({ type, props: { id: key, default: defaultValue, value: current, enabled: true, ...props } }),
});

const localPreferences: PreferenceDefinition[] = [
  classic('CheckBoxPreference', 'showHiddenFiles', false, { title: 'Show hidden files', summary: 'List files whose names begin with a dot' }),
  classic('SwitchPreferenceCompat', 'readComicInfo', true, { title: 'Read ComicInfo.xml', summary: 'Take titles and authors from the archive' }),
  classic('ListPreference', 'coverSource', 'first', {
    title: 'Cover',
    summary: 'Which page becomes the cover',
    entries: ['First page', 'Largest page', 'cover.jpg in the folder'],
    entryValues: ['first', 'largest', 'file'],
  }),
  classic('MultiSelectListPreference', 'formats', ['cbz', 'epub'], {
    title: 'Formats',
    summary: 'Files the local source lists',
    entries: ['CBZ archives', 'EPUB books', 'Image folders'],
    entryValues: ['cbz', 'epub', 'folder'],
  }),
  classic('EditTextPreference', 'libraryFolder', 'local', {
    title: 'Library folder',
    summary: 'Folder under the data folder',
    dialogTitle: 'Library folder',
    dialogMessage: 'A folder name under the server data folder',
  }),
];

const videoPreferences: PreferenceDefinition[] = [
  compact('select', 'ListPreference', 'quality', '720p', {
    label: 'Preferred quality',
    description: 'Chosen first when an episode offers several',
    options: [{ value: '1080p', label: '1080p' }, { value: '720p', label: '720p' }, { value: '480p', label: '480p' }],
  }),
  compact('multiselect', 'MultiSelectListPreference', 'subtitleLanguages', ['en'], {
    label: 'Subtitle languages',
    options: [{ value: 'en', label: 'English' }, { value: 'ja', label: 'Japanese' }, { id: 'es', label: 'Spanish' }],
  }),
  compact('switch', 'SwitchPreferenceCompat', 'autoplayNext', true, { label: 'Play the next episode' }),
  compact('boolean', 'SwitchPreferenceCompat', 'preferDub', false, { label: 'Prefer dubbed audio' }),
  compact('text', 'EditTextPreference', 'userAgent', '', { label: 'User agent', description: 'Sent to the video site' }),
];

/** The demo catalogue's preferences: every kind, each changing its listings or how the source shows itself. */
const cataloguePreferences: PreferenceDefinition[] = [
  classic('EditTextPreference', 'displayName', catalogueDefaults.displayName, {
    title: 'Display name',
    summary: 'The name the app shows for this source',
    dialogTitle: 'Display name',
    dialogMessage: 'Leave empty for "Demo Catalogue"',
  }),
  classic('ListPreference', 'pageSize', catalogueDefaults.pageSize, {
    title: 'Titles per page',
    summary: 'How many titles each listing page holds',
    entries: ['10 titles', '20 titles', '50 titles'],
    entryValues: ['10', '20', '50'],
  }),
  classic('MultiSelectListPreference', 'genres', catalogueDefaults.genres, {
    title: 'Genres listed',
    summary: 'Titles of none of these genres are left out',
    entries: catalogueGenres,
    entryValues: catalogueGenres,
  }),
  classic('SwitchPreferenceCompat', 'supportsLatest', catalogueDefaults.supportsLatest, {
    title: 'Latest listing',
    summary: 'Offer the titles with the newest chapters',
  }),
  classic('CheckBoxPreference', 'hideCompleted', catalogueDefaults.hideCompleted, {
    title: 'Hide completed titles',
    summary: 'Leave finished series out of every listing',
  }),
];

/** The self-hosted source's sign-in: its server address, the user and the password. */
const kavitaPreferences: PreferenceDefinition[] = [
  classic('EditTextPreference', 'host_url', '', { title: 'Server URL', dialogTitle: 'Kavita server URL', dialogMessage: 'The address of your Kavita server' }),
  classic('EditTextPreference', 'username', '', { title: 'Username', dialogTitle: 'Kavita username' }),
  secretText('password', { title: 'Password', dialogTitle: 'Kavita password' }),
];

/** The filter list of a source, in the form its server sends, or none for a source without filters. */
export function demoFilters(sourceId: string): readonly TypedEntry[] {
  if (sourceId === localSourceId) return localFilters;
  if (sourceId === demoSourceId) return booksFilters;
  if (sourceId === demoCatalogueSourceId) return catalogueFilters;
  return [];
}

/** The preference definitions of a source: the local source (classic form) or a video source (compact form). */
export function demoPreferences(sourceId: string, video: boolean): PreferenceDefinition[] {
  if (video) return videoPreferences;
  if (sourceId === demoCatalogueSourceId) return cataloguePreferences;
  if (sourceId === demoKavitaSourceId) return kavitaPreferences;
  return sourceId === localSourceId ? localPreferences : [];
}

/** The demo catalogue's preference values, stored or default. */
export function cataloguePreferenceValues(get: (sourceId: string, key: string) => unknown): CataloguePreferenceValues {
  const values: Record<string, unknown> = { ...catalogueDefaults };
  for (const preference of cataloguePreferences) {
    const stored = get(demoCatalogueSourceId, preference.key);
    if (stored !== undefined && preferenceStateKeys[preference.kind].accepts(stored)) values[preference.key] = stored;
  }
  return values as unknown as CataloguePreferenceValues;
}

/** The change key that sets each kind, and the JSON type of its value. */
export const preferenceStateKeys: Record<PreferenceKind, { key: string; accepts: (value: unknown) => boolean }> = {
  CheckBoxPreference: { key: 'checkBoxState', accepts: (value) => typeof value === 'boolean' },
  SwitchPreferenceCompat: { key: 'switchState', accepts: (value) => typeof value === 'boolean' },
  ListPreference: { key: 'listState', accepts: (value) => typeof value === 'string' },
  MultiSelectListPreference: {
    key: 'multiSelectState',
    accepts: (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
  },
  EditTextPreference: { key: 'editTextState', accepts: (value) => typeof value === 'string' },
};
