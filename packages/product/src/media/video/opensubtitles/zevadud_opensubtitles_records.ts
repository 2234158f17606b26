/**
 * Reads loosely typed OpenSubtitles replies into fixed records, and builds the stored form of a
 * series and the body of a search. The small readers at the top turn an absent or unusable value
 * into undefined, and the record readers then keep that undefined or put a default in its place.
 * Where a key has two spellings, the snake_case one is looked up before the camelCase one. A
 * stored series is written in camelCase, so the reader for server replies can read it back too.
 * Nothing here keeps state between calls.
 */
type Json = unknown;
type JsonObject = Readonly<Record<string, Json>>;

/**
 * Null and arrays are ruled out by hand because typeof gives 'object' for both.
 */
export const isJsonObject = (value: Json): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The order of the keys is their priority. Null counts as absent, so { file_id: null, fileId: 7 }
 * gives 7, but 0, false and an empty text count as present and end the lookup.
 */
const firstPresent = (json: JsonObject, keys: readonly string[]): Json => {
  for (const key of keys) if (json[key] !== undefined && json[key] !== null) return json[key];
  return undefined;
};

/** An integer unchanged, another finite number truncated, else the text parsed as a decimal integer. */
export function openSubtitlesInteger(value: Json): number | undefined {
  if (value === undefined || value === null) return undefined;
  // Truncation goes toward zero, so 12.9 gives 12 and -12.9 gives -12; NaN and the infinities give
  // undefined.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  const text = String(value).trim();
  // Text is held to a stricter form than numbers: ' +7 ' gives 7, while '12.9' gives undefined
  // although the number 12.9 gives 12.
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * Keeps the fraction, unlike the integer reader, and takes any text that Number() can read:
 * '23.976' gives 23.976 and '1e3' gives 1000.
 */
function real(value: Json): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = String(value).trim();
  // Number('') is 0, so blank text is made NaN first; without this a blank rating would read as a
  // real 0.
  const number = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(number) ? number : undefined;
}

function text(value: Json): string | undefined {
  if (value === undefined || value === null) return undefined;
  // Objects and arrays become their JSON text, since String() would give '[object Object]' for a
  // plain object. Blank text ends as undefined, which lets callers supply a default with ??.
  const trimmed = (typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
  return trimmed === '' ? undefined : trimmed;
}

/** Only the JSON value true is set; a text "true" is not. */
const flag = (json: JsonObject, ...keys: string[]) => keys.some((key) => json[key] === true);

/** The OpenSubtitles entry of the server's provider list. */
export interface ZevadudOpenSubtitlesProvider {
  readonly available: boolean;
  readonly connected: boolean;
  readonly needsAttention: boolean;
  readonly username: string | undefined;
  readonly allowedDownloads: number | undefined;
  readonly remainingDownloads: number | undefined;
  readonly lastError: string | undefined;
}

export function openSubtitlesProviderFromJson(json: JsonObject): ZevadudOpenSubtitlesProvider {
  // A download count of 0 stays 0 while an absent one is undefined, so a used-up allowance can be
  // told from an unknown one. An absent flag reads as false.
  return {
    available: flag(json, 'available'),
    connected: flag(json, 'connected'),
    needsAttention: flag(json, 'needs_attention', 'needsAttention'),
    username: text(json.username),
    allowedDownloads: openSubtitlesInteger(firstPresent(json, ['allowed_downloads', 'allowedDownloads'])),
    remainingDownloads: openSubtitlesInteger(firstPresent(json, ['remaining_downloads', 'remainingDownloads'])),
    lastError: text(firstPresent(json, ['last_error', 'lastError'])),
  };
}

/** One OpenSubtitles feature: a show or a film. */
export interface ZevadudOpenSubtitlesSeries {
  /**
   * Holds 0 when the JSON had no readable id.
   */
  readonly featureId: number;
  readonly title: string;
  readonly type: string;
  readonly originalTitle?: string;
  readonly year?: number;
  readonly imdbId?: string;
  readonly tmdbId?: number;
  readonly imageUrl?: string;
}

export function openSubtitlesSeriesFromJson(json: JsonObject): ZevadudOpenSubtitlesSeries {
  // Spreading an empty object adds no key, so an absent value leaves its key out of the record
  // instead of storing undefined under it.
  const optional = <T>(key: string, value: T | undefined) => (value === undefined ? {} : { [key]: value });
  return {
    featureId: openSubtitlesInteger(firstPresent(json, ['feature_id', 'featureId', 'id'])) ?? 0,
    title: text(json.title) ?? '',
    type: text(json.type) ?? 'tvshow',
    ...optional('originalTitle', text(firstPresent(json, ['original_title', 'originalTitle']))),
    ...optional('year', openSubtitlesInteger(json.year)),
    ...optional('imdbId', text(firstPresent(json, ['imdb_id', 'imdbId']))),
    ...optional('tmdbId', openSubtitlesInteger(firstPresent(json, ['tmdb_id', 'tmdbId']))),
    ...optional('imageUrl', text(firstPresent(json, ['image_url', 'imageUrl']))),
  };
}

/** The stored form: camelCase, the optional texts only when not blank. */
export function openSubtitlesSeriesToJson(series: ZevadudOpenSubtitlesSeries): Record<string, Json> {
  // Blank covers undefined, empty and whitespace-only text, so the non-null assertions below are
  // reached only with a real string. The numbers are tested against undefined instead, which keeps
  // a 0.
  const blank = (value: string | undefined) => (value ?? '').trim() === '';
  return {
    featureId: series.featureId,
    title: series.title,
    type: series.type,
    ...(blank(series.originalTitle) ? {} : { originalTitle: series.originalTitle!.trim() }),
    ...(series.year === undefined ? {} : { year: series.year }),
    ...(blank(series.imdbId) ? {} : { imdbId: series.imdbId!.trim() }),
    ...(series.tmdbId === undefined ? {} : { tmdbId: series.tmdbId }),
    ...(blank(series.imageUrl) ? {} : { imageUrl: series.imageUrl!.trim() }),
  };
}

/**
 * A blank title falls back to the id: feature 42 from 2019 without a title shows as 'OpenSubtitles
 * series 42 (2019)'.
 */
export function openSubtitlesSeriesDisplayName(series: ZevadudOpenSubtitlesSeries): string {
  const title = series.title.trim() === '' ? `OpenSubtitles series ${series.featureId}` : series.title.trim();
  return series.year === undefined ? title : `${title} (${series.year})`;
}

/** One subtitle file of a search. */
export interface ZevadudOpenSubtitlesResult {
  readonly fileId: number;
  readonly fileName: string;
  readonly language: string;
  readonly downloadCount: number;
  readonly hashMatch: boolean;
  readonly trusted: boolean;
  readonly hearingImpaired: boolean;
  readonly forced: boolean;
  readonly aiTranslated: boolean;
  readonly machineTranslated: boolean;
  readonly foreignPartsOnly: boolean;
  readonly release: string | undefined;
  readonly fps: number | undefined;
  readonly rating: number | undefined;
  readonly uploader: string | undefined;
}

export function openSubtitlesResultFromJson(json: JsonObject): ZevadudOpenSubtitlesResult {
  // The language is kept as sent, without trimming, and becomes an empty string when absent, so
  // the field is always a string.
  const raw = (value: Json) => (value === undefined || value === null ? '' : String(value));
  return {
    fileId: openSubtitlesInteger(firstPresent(json, ['file_id', 'fileId'])) ?? 0,
    fileName: text(firstPresent(json, ['file_name', 'fileName'])) ?? '',
    language: raw(json.language),
    downloadCount: openSubtitlesInteger(firstPresent(json, ['download_count', 'downloadCount'])) ?? 0,
    hashMatch: flag(json, 'hash_match', 'hashMatch'),
    trusted: flag(json, 'trusted'),
    hearingImpaired: flag(json, 'hearing_impaired', 'hearingImpaired'),
    forced: flag(json, 'forced'),
    aiTranslated: flag(json, 'ai_translated', 'aiTranslated'),
    machineTranslated: flag(json, 'machine_translated', 'machineTranslated'),
    foreignPartsOnly: flag(json, 'foreign_parts_only', 'foreignPartsOnly'),
    release: text(json.release),
    fps: real(json.fps),
    rating: real(json.rating),
    uploader: text(json.uploader),
  };
}

export function openSubtitlesResultDisplayName(result: ZevadudOpenSubtitlesResult): string {
  // The record reader has already turned a blank release into undefined, so ?? is enough for it;
  // the file name may be an empty string and needs its own test.
  return result.release ?? (result.fileName.trim() === '' ? `Subtitle ${result.fileId}` : result.fileName.trim());
}

/** The result's marks, in their order; the stronger of two alike wins. */
export function openSubtitlesResultBadges(result: ZevadudOpenSubtitlesResult): string[] {
  const badges: string[] = [];
  // An exact match hides the trusted mark, and further down AI translation hides machine
  // translation. A result with hashMatch, trusted, forced, aiTranslated and machineTranslated set
  // gives 'Exact match', 'Forced', 'AI translated'.
  if (result.hashMatch) badges.push('Exact match');
  else if (result.trusted) badges.push('Trusted');
  if (result.forced || result.foreignPartsOnly) badges.push('Forced');
  if (result.hearingImpaired) badges.push('HI');
  if (result.aiTranslated) badges.push('AI translated');
  else if (result.machineTranslated) badges.push('Machine translated');
  return badges;
}

/**
 * Keys must be lower case, because the lookup lowers the code first: 'pt-BR' finds 'pt-br'.
 */
const languageLabels: Readonly<Record<string, string>> = {
  ar: 'Arabic', bg: 'Bulgarian', ca: 'Catalan', 'zh-ca': 'Chinese (Cantonese)', 'zh-cn': 'Chinese (Simplified)', 'zh-tw': 'Chinese (Traditional)',
  hr: 'Croatian', cs: 'Czech', da: 'Danish', nl: 'Dutch', en: 'English', fi: 'Finnish', fr: 'French', de: 'German', el: 'Greek',
  he: 'Hebrew', hi: 'Hindi', hu: 'Hungarian', id: 'Indonesian', it: 'Italian', ja: 'Japanese', ko: 'Korean', ms: 'Malay', no: 'Norwegian',
  fa: 'Persian', pl: 'Polish', 'pt-pt': 'Portuguese', 'pt-br': 'Portuguese (Brazil)', ro: 'Romanian', ru: 'Russian', sr: 'Serbian',
  sk: 'Slovak', sl: 'Slovenian', es: 'Spanish', sv: 'Swedish', th: 'Thai', tr: 'Turkish', uk: 'Ukrainian', vi: 'Vietnamese',
};

export function zevadudOpenSubtitlesLanguageLabel(code: string): string {
  // A code not in the table is shown in upper case, so 'eo' becomes 'EO'.
  return languageLabels[code.toLowerCase()] ?? code.toUpperCase();
}

/**
 * 'include' is the neutral mode: the search body leaves it out and sends the other two as they
 * are.
 */
type ZevadudOpenSubtitlesFilterMode = 'include' | 'exclude' | 'only';

export interface ZevadudOpenSubtitlesSearchRequest {
  readonly series: ZevadudOpenSubtitlesSeries;
  readonly seasonNumber?: number;
  readonly episodeNumber?: number;
  readonly languages: readonly string[];
  readonly hearingImpaired: ZevadudOpenSubtitlesFilterMode;
  readonly foreignPartsOnly: ZevadudOpenSubtitlesFilterMode;
  readonly trustedSources: ZevadudOpenSubtitlesFilterMode;
  readonly machineTranslated: ZevadudOpenSubtitlesFilterMode;
  readonly aiTranslated: ZevadudOpenSubtitlesFilterMode;
  readonly page: number;
}

/** The search's body, each key only when it says something. */
export function openSubtitlesSearchBody(request: ZevadudOpenSubtitlesSearchRequest): Record<string, Json> {
  const body: Record<string, Json> = { parent_feature_id: request.series.featureId };
  const imdb = request.series.imdbId?.trim() ?? '';
  if (imdb !== '') body.parent_imdb_id = imdb;
  if (request.series.tmdbId !== undefined) body.parent_tmdb_id = request.series.tmdbId;
  // Season 0 and episode 0 are left out just like absent numbers, so the body cannot ask for them.
  if (request.seasonNumber !== undefined && request.seasonNumber > 0) body.season_number = request.seasonNumber;
  if (request.episodeNumber !== undefined && request.episodeNumber > 0) body.episode_number = request.episodeNumber;
  // Codes are trimmed and lowered before the Set sees them, so different spellings of one code
  // merge: [' EN', 'en', '', 'fr'] gives ['en', 'fr']. The cut to six comes last, so blanks and
  // duplicates do not use up places.
  if (request.languages.length > 0) body.languages = [...new Set(request.languages.map((language) => language.trim().toLowerCase()).filter((language) => language !== ''))].slice(0, 6);
  const modes: readonly [string, ZevadudOpenSubtitlesFilterMode][] = [
    ['hearing_impaired', request.hearingImpaired],
    ['foreign_parts_only', request.foreignPartsOnly],
    ['trusted_sources', request.trustedSources],
    ['machine_translated', request.machineTranslated],
    ['ai_translated', request.aiTranslated],
  ];
  for (const [key, mode] of modes) if (mode !== 'include') body[key] = mode;
  // Page 1 is implied by leaving the key out; a request for page 250 is sent as 100.
  if (request.page > 1) body.page = Math.min(100, Math.max(1, request.page));
  return body;
}

export interface ZevadudOpenSubtitlesSearchPage {
  readonly results: readonly ZevadudOpenSubtitlesResult[];
  readonly total: number;
  readonly page: number;
  readonly remainingDownloads: number | undefined;
}
