/*
 * Describes a source's settings for the app, checks one change at a time, and turns the stored
 * values into the settings its listings use. All three steps share a plain record of values by
 * key: the descriptors show it as current values, a change returns a new copy of it, and the last
 * step narrows it to typed settings. Nothing is saved here, so a caller has to store the record
 * that a change returns. Values are checked against their options and ranges only when they
 * change; reading them back checks little more than their type.
 */
import { BadRequest, NotFound } from '../../errors.ts';
import { catalogueGenres, defaultCatalogueSettings } from './demo_catalogue.ts';
import type { CatalogueSettings } from './demo_catalogue.ts';

/** The stored values of a source's settings, by key. */
export type PreferenceValues = Record<string, unknown>;

/**
 * Feeds both the number field's limits and the check on a change, so the two cannot drift apart.
 * Both ends are allowed: 10 and 50 pass, 9 and 51 are refused.
 */
const pageSizeRange = { min: 10, max: 50 };
const languageOptions = [
  { value: 'any', label: 'Any language' },
  { value: 'en', label: 'English' },
  { value: 'ja', label: 'Japanese' },
];

/** The settings of Demo Novels with the values in force: one of every kind, and two older-style ones. */
export function demoPreferenceDescriptors(values: PreferenceValues): Record<string, unknown>[] {
  // Asks whether the key is stored, not whether its value is truthy, so a stored false, empty text
  // or empty list still wins over the fallback.
  const value = (key: string, fallback: unknown) => (Object.hasOwn(values, key) ? values[key] : fallback);
  return [
    { type: 'info', key: 'about', title: 'About this source', summary: 'Demo Novels stands in for a novel site; its settings change what its listings hold.' },
    { type: 'link', key: 'site', title: 'Source website', summary: 'demo-novels.example', url: 'https://demo-novels.example' },
    {
      type: 'group',
      key: 'listing',
      title: 'Listing',
      preferences: [
        { type: 'switch', key: 'hideOngoing', title: 'Hide ongoing stories', currentValue: value('hideOngoing', defaultCatalogueSettings.hideOngoing) },
        { type: 'select', key: 'titleLanguage', title: 'Titles in', options: languageOptions, currentValue: value('titleLanguage', defaultCatalogueSettings.titleLanguage) },
        {
          type: 'multiSelect',
          key: 'hiddenGenres',
          title: 'Hidden genres',
          options: catalogueGenres.map((genre) => ({ value: genre, label: genre })),
          currentValue: value('hiddenGenres', [...defaultCatalogueSettings.hiddenGenres]),
        },
        { type: 'number', key: 'pageSize', title: 'Entries per page', ...pageSizeRange, currentValue: value('pageSize', defaultCatalogueSettings.pageSize) },
      ],
    },
    { type: 'text', key: 'titleContains', title: 'Only titles containing', hint: 'A word of the title', currentValue: value('titleContains', '') },
    { type: 'text', key: 'apiToken', title: 'API token', secure: true, currentValue: value('apiToken', '') },
    { type: 'text', key: 'hiddenDebug', title: 'Debug switch', visible: false },
    {
      type: 'ListPreference',
      key: 'coverStyle',
      position: 0,
      title: 'Covers',
      dialogTitle: 'Cover style',
      entries: ['Drawn covers', 'No covers'],
      entryValues: ['drawn', 'none'],
      defaultValue: 'drawn',
      currentValue: value('coverStyle', 'drawn'),
    },
    { type: 'CheckBoxPreference', key: 'matureContent', position: 1, title: 'Show mature stories', defaultValue: false, currentValue: value('matureContent', false) },
    { type: 'SeekBarPreference', key: 'speed', position: 2, title: 'Scroll speed' },
  ];
}

/**
 * The index in this list is the position a change sends, so the order must match the `position`
 * numbers in the descriptors: 0 is coverStyle, 1 is matureContent. Swapping them would write one
 * setting's value under the other's key.
 */
const legacyKeys = ['coverStyle', 'matureContent'];

/** One change of a setting, by its key or, for the older ones, by position with the value as text; checked as the site would. */
export function applyPreferenceChange(values: PreferenceValues, body: Record<string, unknown>): PreferenceValues {
  // A numeric position decides the path by itself; a `key` sent along with it is ignored.
  if (typeof body.position === 'number') {
    const key = legacyKeys[body.position];
    if (key === undefined) throw new NotFound(`No setting at position ${body.position}`);
    // A value that is not text becomes empty text, which coverStyle refuses and matureContent
    // stores as false.
    const text = typeof body.value === 'string' ? body.value : '';
    if (key === 'coverStyle' && !['drawn', 'none'].includes(text)) throw new BadRequest('Covers must be drawn or none.');
    // Only the exact text "true" turns matureContent on, and it is stored as a boolean; coverStyle
    // stays text.
    return { ...values, [key]: key === 'matureContent' ? text === 'true' : text };
  }
  // A missing or non-text key becomes empty text, matches no case and ends as not found.
  const key = typeof body.key === 'string' ? body.key : '';
  const value = body.value;
  switch (key) {
    case 'hideOngoing':
      if (typeof value !== 'boolean') throw new BadRequest('Hide ongoing stories must be on or off.');
      break;
    case 'titleLanguage':
      if (!languageOptions.some((option) => option.value === value)) throw new BadRequest('Titles in must be one of the listed languages.');
      break;
    case 'hiddenGenres':
      // An empty list passes, which is how a reader unhides every genre; one unknown genre refuses
      // the whole change.
      if (!Array.isArray(value) || !value.every((genre) => (catalogueGenres as readonly unknown[]).includes(genre))) throw new BadRequest('Hidden genres must be listed genres.');
      break;
    case 'pageSize':
      // The integer test also refuses NaN, which would slip through both range comparisons, and
      // fractions such as 10.5.
      if (typeof value !== 'number' || !Number.isInteger(value) || value < pageSizeRange.min || value > pageSizeRange.max) {
        throw new BadRequest(`Entries per page must be between ${pageSizeRange.min} and ${pageSizeRange.max}.`);
      }
      break;
    case 'titleContains':
    case 'apiToken':
      // Empty text is accepted, so either setting can be cleared.
      if (typeof value !== 'string' || value.length > 200) throw new BadRequest('The text must be at most 200 characters.');
      break;
    default:
      // Throwing here keeps unknown keys out of the record, since the line after the switch writes
      // whatever key got that far.
      throw new NotFound(`No setting ${key}`);
  }
  // Copies the record, so the caller's `values` stay as they were and the other settings carry
  // over.
  return { ...values, [key]: value };
}

/** The listing settings the stored values make. */
export function catalogueSettingsOf(values: PreferenceValues): CatalogueSettings {
  // Checks the type only: any stored text is passed on, even one that is not among the options,
  // and a value of another type gives the fallback.
  const text = (key: string, fallback: string) => (typeof values[key] === 'string' ? (values[key] as string) : fallback);
  return {
    hideOngoing: values.hideOngoing === true,
    titleLanguage: text('titleLanguage', defaultCatalogueSettings.titleLanguage),
    hiddenGenres: Array.isArray(values.hiddenGenres) ? values.hiddenGenres.filter((genre): genre is string => typeof genre === 'string') : [],
    pageSize: typeof values.pageSize === 'number' ? values.pageSize : defaultCatalogueSettings.pageSize,
    titleContains: text('titleContains', ''),
    coverStyle: text('coverStyle', 'drawn'),
  };
}
