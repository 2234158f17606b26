import { log } from '../../../../../utils/log.ts';

/** One icon of the catalogue; `key` is what the host is sent and what is stored, and names the icon's pictures. */
export interface AppIconItem {
  readonly key: string;
  readonly name?: string | undefined;
  readonly author?: string | undefined;
  readonly link?: string | undefined;
  readonly description?: string | undefined;
  /** The icon has a dark frame; such icons are offered from system version 18 on. */
  readonly adaptive?: boolean | undefined;
}

/** Where the catalogue is among the app's assets. */
const appIconCatalogueUrl = '/assets/data/icons.json';

const textFields = ['name', 'author', 'link', 'description'] as const;

/** One item as the catalogue must give it; anything else throws. */
function readItem(value: unknown, index: number): AppIconItem {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`item ${index} is not an object`);
  const raw = value as Record<string, unknown>;
  if (typeof raw.key !== 'string') throw new TypeError(`item ${index} has no text key`);
  for (const field of textFields) {
    if (raw[field] != null && typeof raw[field] !== 'string') throw new TypeError(`item ${index}: ${field} is not a text`);
  }
  if (raw.adaptive != null && typeof raw.adaptive !== 'boolean') throw new TypeError(`item ${index}: adaptive is not true or false`);
  return {
    key: raw.key,
    name: raw.name as string | undefined,
    author: raw.author as string | undefined,
    link: raw.link as string | undefined,
    description: raw.description as string | undefined,
    adaptive: raw.adaptive as boolean | undefined,
  };
}

/** The major system version: the number before the first ".", 0 when that is none. */
export function majorSystemVersion(systemVersion: string): number {
  const major = systemVersion.split('.')[0] ?? '';
  return /^\d+$/.test(major) ? Number(major) : 0;
}

/**
 * The icons offered, by key in catalogue order: the whole catalogue is read
 * before any item is kept, so a catalogue with one bad item gives none; an
 * adaptive icon only from system version 18 on; a later item of the same key
 * replaces an earlier one in its place.
 */
export function appIconMap(catalogue: string, major: number): ReadonlyMap<string, AppIconItem> {
  try {
    const parsed: unknown = JSON.parse(catalogue);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new TypeError('the catalogue is not an object');
    const list = (parsed as { list?: unknown }).list;
    if (!Array.isArray(list)) throw new TypeError('the catalogue has no list');
    const items = list.map(readItem);
    const map = new Map<string, AppIconItem>();
    for (const item of items) if (item.adaptive !== true || major >= 18) map.set(item.key, item);
    return map;
  } catch (error) {
    log(`parse json err ${String(error)}`);
    return new Map();
  }
}

/** The catalogue from the app's assets; an empty map when it cannot be had. */
export async function loadAppIconMap(major: number, fetchText: (url: string) => Promise<string> = async (url) => {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
  return reply.text();
}): Promise<ReadonlyMap<string, AppIconItem>> {
  let text: string;
  try {
    text = await fetchText(appIconCatalogueUrl);
  } catch (error) {
    log(`parse json err ${String(error)}`);
    return new Map();
  }
  return appIconMap(text, major);
}

/** The picture of an icon's frame: 1 is the dark frame of an adaptive icon. */
export function appIconImagePath(key: string, frame: 0 | 1): string {
  if (key === 'default') return '/assets/icons/zevadud_logo.png';
  return `/assets/icons/${encodeURIComponent(`${key}${frame === 1 ? ' dark' : ''}`)}.png`;
}
