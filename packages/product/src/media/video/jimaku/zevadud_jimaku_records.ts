/** Values as Jimaku sends them: any JSON, read leniently. */
type Json = unknown;

const isMap = (value: Json): value is Readonly<Record<string, Json>> => typeof value === 'object' && value !== null && !Array.isArray(value);

const textForm = (value: Json): string => (value === undefined || value === null ? '' : typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value));

/** An integer unchanged, another number rounded (halves away from zero), else the text parsed as a decimal integer. */
function jimakuInteger(value: Json): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    return Number.isInteger(value) ? value : Math.sign(value) * Math.round(Math.abs(value));
  }
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/** The value's text, trimmed; none when absent or blank. */
function jimakuOptionalText(value: Json): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textForm(value).trim();
  return text === '' ? undefined : text;
}

/** Three-valued: a boolean, a number (not zero is true), or the words true/1 and false/0; anything else is none. */
function jimakuFlag(value: Json): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === undefined || value === null) return undefined;
  const word = textForm(value).trim().toLowerCase();
  if (word === 'true' || word === '1') return true;
  if (word === 'false' || word === '0') return false;
  return undefined;
}

const first = (json: Readonly<Record<string, Json>>, ...keys: string[]): Json => {
  for (const key of keys) if (json[key] !== undefined && json[key] !== null) return json[key];
  return undefined;
};

/** One catalogue entry of Jimaku: a show or a film. */
export class ZevadudJimakuEntry {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly englishName?: string,
    readonly japaneseName?: string,
    readonly notes?: string,
    readonly anilistId?: number,
    readonly isMovie?: boolean,
    readonly isAnime?: boolean,
    readonly isUnverified?: boolean,
  ) {}

  static fromJson(json: Readonly<Record<string, Json>>): ZevadudJimakuEntry {
    const flags = isMap(json.flags) ? json.flags : null;
    const flag = (camel: string, snake: string, inFlags: string) => {
      const direct = jimakuFlag(first(json, camel)) ?? jimakuFlag(first(json, snake));
      return direct ?? (flags ? jimakuFlag(flags[inFlags]) : undefined);
    };
    return new ZevadudJimakuEntry(
      jimakuInteger(json.id) ?? 0,
      json.name === undefined || json.name === null ? '' : textForm(json.name),
      jimakuOptionalText(first(json, 'englishName', 'english_name')),
      jimakuOptionalText(first(json, 'japaneseName', 'japanese_name')),
      jimakuOptionalText(json.notes),
      jimakuInteger(first(json, 'anilistId', 'anilist_id')),
      flag('isMovie', 'is_movie', 'movie'),
      flag('isAnime', 'is_anime', 'anime'),
      flag('isUnverified', 'is_unverified', 'unverified'),
    );
  }

  /** The stored form (camelCase, absent values as null), read back by `fromJson`. */
  toJson(): Record<string, Json> {
    return {
      id: this.id,
      name: this.name,
      englishName: this.englishName ?? null,
      japaneseName: this.japaneseName ?? null,
      notes: this.notes ?? null,
      anilistId: this.anilistId ?? null,
      isMovie: this.isMovie ?? null,
      isAnime: this.isAnime ?? null,
      isUnverified: this.isUnverified ?? null,
    };
  }

  /** The names to match against: the main name as stored (even empty), then the English and Japanese ones. */
  get titles(): string[] {
    const titles = [this.name];
    for (const other of [this.englishName, this.japaneseName]) {
      const trimmed = other?.trim() ?? '';
      if (trimmed !== '') titles.push(trimmed);
    }
    return titles;
  }

  /** The English name first, then the main name, then the Japanese one; "Jimaku #id" when all are blank. */
  get primaryDisplayName(): string {
    for (const name of [this.englishName, this.name, this.japaneseName]) {
      const trimmed = name?.trim() ?? '';
      if (trimmed !== '') return trimmed;
    }
    return `Jimaku #${this.id}`;
  }
}

/** An entry from a stored value: only an object whose id is above 0. */
export function zevadudJimakuEntryFromObject(value: Json): ZevadudJimakuEntry | undefined {
  if (!isMap(value)) return undefined;
  const entry = ZevadudJimakuEntry.fromJson(value);
  return entry.id > 0 ? entry : undefined;
}

const supportedTypes = new Set(['srt', 'ass', 'ssa', 'vtt']);

/** A file name's extension of 2 to 8 letters or digits, lower-cased; empty when there is none. */
export function subtitleFileExtension(name: string): string {
  return /\.([a-z0-9]{2,8})$/i.exec(name.trim())?.[1]?.toLowerCase() ?? '';
}

/** The release group or uploader a subtitle file name names, to group files by; "Unknown" when none can be told. */
export function normalizeSubtitleProviderName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return 'Unknown';
  const bracket = /^\[([^\]]+)\]/.exec(trimmed);
  if (bracket) return bracket[1]!.trim();
  const piece = trimmed.split('|')[0]!.trim();
  if (piece !== '' && piece !== trimmed) return piece;
  const run = /^([A-Za-z0-9][A-Za-z0-9 _-]{1,40}?)(?:\s+-|\s+\d{2,4}p|\s+E\d+|\s+Ep\.?\s*\d+)/.exec(trimmed);
  if (run) return run[1]!.trim();
  const word = /^([A-Za-z0-9][A-Za-z0-9_-]{1,40})/.exec(trimmed);
  if (word) return word[1]!.trim();
  return 'Unknown';
}

/** One downloadable subtitle file of an entry. */
export class ZevadudJimakuFile {
  constructor(
    readonly url: string,
    readonly name: string,
  ) {}

  static fromJson(json: Readonly<Record<string, Json>>): ZevadudJimakuFile {
    const text = (value: Json) => (value === undefined || value === null ? '' : textForm(value));
    return new ZevadudJimakuFile(text(json.url), text(json.name));
  }

  get fileType(): string {
    return subtitleFileExtension(this.name);
  }

  get isSupportedSubtitle(): boolean {
    return supportedTypes.has(this.fileType);
  }

  get provider(): string {
    return normalizeSubtitleProviderName(this.name);
  }
}

/** Why an episode search found what it found, for the status line. */
export interface ZevadudJimakuDebug {
  readonly entryCount: number;
  readonly candidateCount: number;
  readonly selectedEntryId?: number;
  readonly selectedEntryTitle?: string;
  readonly fileCount: number;
  readonly matchCount: number;
  readonly episodeTagsFound: boolean;
  readonly triedEpisodes: readonly number[];
  readonly state: 'matches' | 'all-files' | 'empty' | 'error';
  readonly reason?: string;
}

export interface ZevadudJimakuEpisodeResult {
  readonly files: readonly ZevadudJimakuFile[];
  readonly debug: ZevadudJimakuDebug;
  readonly entry?: ZevadudJimakuEntry;
}

/** Each object element of a list reply read by `read`, in order; anything but a list gives none. */
export function jimakuListOf<T>(body: Json, read: (json: Readonly<Record<string, Json>>) => T): T[] {
  return Array.isArray(body) ? body.filter(isMap).map(read) : [];
}
