import { systemClock } from '@app/platform';
import { fieldOr, isJsonObject, recordClass, text } from '@app/client';
import type { JsonObject } from '@app/client';
import { isZevadudDictionaryLanguage } from './zevadud_dictionary_languages.ts';
import { zevadudProfileSettingsKeyPrefix } from './zevadud_meta_keys.ts';

export const zevadudDefaultProfileId = 'default';

export function nowIsoString(now: number = systemClock.now()): string {
  return new Date(now).toISOString();
}

/** A profile id: 1 to 64 letters, digits, underscores or hyphens, trimmed; anything else null. */
export function normalizeProfileId(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const id = String(value).trim();
  return id.length >= 1 && id.length <= 64 && /^[a-zA-Z0-9_-]+$/.test(id) ? id : null;
}

export function zevadudProfileSettingsKey(id: string): string {
  return `${zevadudProfileSettingsKeyPrefix}${id}`;
}

/**
 * Whether a text is a profile settings key: the prefix and a valid id. Only
 * such keys are ever written or deleted for a profile, so a stored record
 * cannot point a save at another meta key.
 */
export function isZevadudProfileSettingsKey(key: string): boolean {
  return key.startsWith(zevadudProfileSettingsKeyPrefix) && normalizeProfileId(key.slice(zevadudProfileSettingsKeyPrefix.length)) === key.slice(zevadudProfileSettingsKeyPrefix.length);
}

export interface ZevadudProfileFields {
  id: string;
  name: string;
  language: string;
  settingsKey: string;
  dictionaryProfileId: string;
  createdAt: string;
  updatedAt: string;
}

const profileText = fieldOr(text, '');

/** One settings profile; its JSON keys are its fields, in this order. */
export class ZevadudProfile extends recordClass('ZevadudProfile', {
  id: profileText,
  name: profileText,
  language: profileText,
  settingsKey: profileText,
  dictionaryProfileId: profileText,
  createdAt: profileText,
  updatedAt: profileText,
}) {
  get isDefault(): boolean {
    return this.id === zevadudDefaultProfileId;
  }

  /** A profile as the profile editor creates it. */
  static create(options: { name: string; language: string; existingCount: number; now?: number }): ZevadudProfile {
    const now = options.now ?? systemClock.now();
    const id = `profile_${(BigInt(Math.round(now)) * 1000n).toString(36)}`;
    const time = nowIsoString(now);
    return new ZevadudProfile({
      id,
      name: options.name.trim() || `Profile ${options.existingCount + 1}`,
      language: options.language,
      settingsKey: zevadudProfileSettingsKey(id),
      dictionaryProfileId: id,
      createdAt: time,
      updatedAt: time,
    });
  }
}

export function defaultProfile(time: string = nowIsoString()): ZevadudProfile {
  return new ZevadudProfile({
    id: zevadudDefaultProfileId,
    name: 'Default',
    language: 'japanese',
    settingsKey: zevadudProfileSettingsKey(zevadudDefaultProfileId),
    dictionaryProfileId: zevadudDefaultProfileId,
    createdAt: time,
    updatedAt: time,
  });
}

export interface ZevadudProfilesStateJson {
  version: 1;
  activeProfileId: string;
  profiles: JsonObject[];
}

export class ZevadudProfilesState {
  readonly version = 1;
  readonly profiles: readonly ZevadudProfile[];

  constructor(
    readonly activeProfileId: string,
    profiles: readonly ZevadudProfile[],
  ) {
    this.profiles = Object.freeze([...profiles]);
    Object.freeze(this);
  }

  /** The first profile with the active id. */
  get activeProfile(): ZevadudProfile {
    const found = this.profiles.find((profile) => profile.id === this.activeProfileId);
    if (!found) throw new Error('No element');
    return found;
  }

  /** An unknown id never becomes active; losing the active profile makes "default" active. */
  copyWith(changes: { activeProfileId?: string; profiles?: readonly ZevadudProfile[] } = {}): ZevadudProfilesState {
    const profiles = changes.profiles ?? this.profiles;
    const has = (id: string | undefined) => id !== undefined && profiles.some((profile) => profile.id === id);
    const active = has(changes.activeProfileId)
      ? changes.activeProfileId!
      : has(this.activeProfileId)
        ? this.activeProfileId
        : zevadudDefaultProfileId;
    return new ZevadudProfilesState(active, profiles);
  }

  copyWithActiveProfileLanguage(language: string, now: number = systemClock.now()): ZevadudProfilesState {
    const updatedAt = nowIsoString(now);
    return this.copyWith({
      profiles: this.profiles.map((profile) =>
        profile.id === this.activeProfileId ? profile.copyWith({ language, updatedAt }) : profile,
      ),
    });
  }

  toJson(): ZevadudProfilesStateJson {
    return { version: 1, activeProfileId: this.activeProfileId, profiles: this.profiles.map((profile) => profile.toJson()) };
  }
}

export function defaultProfilesState(time?: string): ZevadudProfilesState {
  return new ZevadudProfilesState(zevadudDefaultProfileId, [defaultProfile(time)]);
}

function trimmedText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

function normalizeProfile(raw: JsonObject, now: string): ZevadudProfile | null {
  const id = normalizeProfileId(raw.id);
  if (id === null) return null;
  const storedKey = trimmedText(raw.settingsKey);
  return new ZevadudProfile({
    id,
    name: trimmedText(raw.name) || 'Profile',
    language: isZevadudDictionaryLanguage(raw.language) ? raw.language : 'japanese',
    // A key that is not a profile settings key would let the record aim saves and deletes at other meta keys.
    settingsKey: isZevadudProfileSettingsKey(storedKey) ? storedKey : zevadudProfileSettingsKey(id),
    dictionaryProfileId: normalizeProfileId(raw.dictionaryProfileId) ?? id,
    createdAt: raw.createdAt === null || raw.createdAt === undefined ? now : String(raw.createdAt),
    updatedAt: raw.updatedAt === null || raw.updatedAt === undefined ? now : String(raw.updatedAt),
  });
}

/** Turns any stored record into a valid one; never fails. */
export function normalizeProfilesState(record: JsonObject | null | undefined, now: number = systemClock.now()): ZevadudProfilesState {
  const time = nowIsoString(now);
  if (record === null || record === undefined) return defaultProfilesState(time);
  const list = Array.isArray(record.profiles) ? record.profiles : [];
  const profiles = list
    .filter(isJsonObject)
    .map((raw) => normalizeProfile(raw, time))
    .filter((profile): profile is ZevadudProfile => profile !== null);
  if (!profiles.some((profile) => profile.isDefault)) profiles.unshift(defaultProfile(time));
  const activeId = normalizeProfileId(record.activeProfileId);
  const active = activeId !== null && profiles.some((profile) => profile.id === activeId) ? activeId : zevadudDefaultProfileId;
  return new ZevadudProfilesState(active, profiles);
}

/**
 * An edit of the profiles record applied over the latest stored one: the
 * profiles the edit removed go, the ones it added come last, the fields it
 * changed are set on the stored profile, and the active id follows the edit
 * only when the edit changed it. What other screens saved meanwhile stays.
 */
export function mergeProfilesEdit(
  latest: ZevadudProfilesState,
  previous: ZevadudProfilesState,
  next: ZevadudProfilesState,
): ZevadudProfilesState {
  const find = (state: ZevadudProfilesState, id: string) => state.profiles.find((profile) => profile.id === id);
  const removed = new Set(previous.profiles.filter((profile) => !find(next, profile.id)).map((profile) => profile.id));
  const profiles = latest.profiles
    .filter((profile) => !removed.has(profile.id))
    .map((profile) => {
      const before = find(previous, profile.id);
      const after = find(next, profile.id);
      if (!before || !after) return profile;
      const old = before.toJson();
      const changed = Object.entries(after.toJson()).filter(([field, value]) => old[field] !== value);
      return changed.length === 0 ? profile : profile.copyWith(Object.fromEntries(changed) as Partial<ZevadudProfileFields>);
    });
  for (const profile of next.profiles) {
    if (!find(previous, profile.id) && !profiles.some((kept) => kept.id === profile.id)) profiles.push(profile);
  }
  const active = next.activeProfileId !== previous.activeProfileId ? next.activeProfileId : latest.activeProfileId;
  return new ZevadudProfilesState(latest.activeProfileId, profiles).copyWith({ activeProfileId: active });
}
