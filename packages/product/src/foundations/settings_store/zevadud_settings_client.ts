import type { JsonObject, ZevadudHttpClient } from '@app/client';
import { decodeJsonMap, isJsonObject, localBackendBaseUrl, waitForLocalBackendHealth } from '@app/client';
import { systemClock } from '@app/platform';
import type { Clock, MethodChannel } from '@app/platform';
import { zevadudBackendChannel } from '../backend/zevadud_backend_channel.ts';
import { zevadudProfilesMetaKey, zevadudSettingsMetaKey } from '../settings_contract/zevadud_meta_keys.ts';
import { isZevadudProfileSettingsKey, mergeProfilesEdit, normalizeProfilesState } from '../settings_contract/zevadud_profiles.ts';
import type { ZevadudProfilesState } from '../settings_contract/zevadud_profiles.ts';
import { zevadudDefaultSettingsCopy } from '../settings_contract/zevadud_settings_defaults.ts';
import { mergeZevadudDefaults } from '../settings_contract/zevadud_settings_paths.ts';
import { applySettingsChanges, settingsChanges } from './zevadud_settings_changes.ts';
import { createZevadudSettingsHttp, globalMetaMapOf, isUnknownOutcome, metaKeyPathSegment, rememberSettingsSecrets } from './zevadud_settings_http.ts';
import { zevadudSettingsSaveLock } from './zevadud_settings_save_lock.ts';
import { announceZevadudSettingsSaved } from './zevadud_settings_saved.ts';
import type { SettingsSaveLock } from './zevadud_settings_save_lock.ts';
import type { ZevadudSettingsSession } from './zevadud_settings_session.ts';
import { ZevadudSettingsServices } from './zevadud_settings_services.ts';

export interface ZevadudSettingsClientOptions {
  /** Time for the waits of the AnkiDroid permission loop. */
  clock?: Clock;
  /** The host's backend channel. */
  channel?: MethodChannel;
  /** Address of the Jimaku subtitle service's API. */
  jimakuApiUrl?: string;
  /** The lock the saves take; by default the one every client of the page (and every tab, with Web Locks) shares. */
  saveLock?: SettingsSaveLock;
}

/** Two stored settings maps that say different things once both are merged over the defaults. */
function settingsDiffer(a: Readonly<JsonObject>, b: Readonly<JsonObject> | null): boolean {
  return b === null || settingsChanges(mergeZevadudDefaults(a), mergeZevadudDefaults(b)).length > 0;
}

const volumeKeys = ['readWithVolumeKeys', 'readWithVolumeKeysInverted'] as const;

export function legacyWebUiBoolean(meta: Readonly<JsonObject>, key: string): boolean | null {
  const android = meta[`webUI_android_${key}`];
  const value = android !== undefined && android !== null ? android : meta[`webUI_${key}`];
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return null;
  const text = String(value).trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return null;
}

export interface SaveSettingsOptions {
  /**
   * The map the caller's edit started from. Only what differs from it is
   * written, over the latest stored object, so edits made meanwhile elsewhere
   * stay. Without it the given map replaces the stored one.
   */
  previous?: Readonly<JsonObject>;
}

/** Only profile settings keys are written or deleted for a profile, never another meta key. */
function invalidProfileKey(key: string): Promise<never> | null {
  return isZevadudProfileSettingsKey(key) ? null : Promise.reject(new Error(`Not a profile settings key: ${key}`));
}

/** Reads and writes the product settings and profiles in the server's global meta store. */
export class ZevadudSettingsClient extends ZevadudSettingsServices {
  readonly http: ZevadudHttpClient;
  private readonly lockKey: string;
  private readonly saveLock: SettingsSaveLock;
  private readonly clock: Clock;

  constructor(backendUrl: string, options: ZevadudSettingsClientOptions = {}) {
    const clock = options.clock ?? systemClock;
    const http = createZevadudSettingsHttp(backendUrl, clock);
    super(http, { clock, channel: options.channel ?? zevadudBackendChannel, jimakuApiUrl: options.jimakuApiUrl });
    this.http = http;
    this.clock = clock;
    this.lockKey = http.baseUrl;
    this.saveLock = options.saveLock ?? zevadudSettingsSaveLock;
  }

  async loadGlobalMetaMap(): Promise<JsonObject> {
    return globalMetaMapOf(await this.http.get('/api/v1/meta/global'));
  }

  private async writeMetaText(key: string, value: string): Promise<void> {
    await this.http.post(`/api/v1/meta/global/${metaKeyPathSegment(key)}`, { value });
  }

  async saveMetaJson(key: string, map: Readonly<JsonObject> | object): Promise<void> {
    rememberSettingsSecrets(map);
    await this.writeMetaText(key, JSON.stringify(map));
  }

  private async deleteMeta(key: string): Promise<void> {
    await this.http.delete(`/api/v1/meta/global/${metaKeyPathSegment(key)}`);
  }

  async loadSession(): Promise<ZevadudSettingsSession> {
    const meta = await this.loadGlobalMetaMap();
    const profiles = normalizeProfilesState(decodeJsonMap(meta[zevadudProfilesMetaKey]));
    const key = profiles.activeProfile.settingsKey;
    const own = decodeJsonMap(meta[key]);
    const legacy = decodeJsonMap(meta[zevadudSettingsMetaKey]);
    const base = own ?? legacy;
    const settings = base ? mergeZevadudDefaults(base) : zevadudDefaultSettingsCopy();
    for (const volumeKey of volumeKeys) {
      if (base && Object.prototype.hasOwnProperty.call(base, volumeKey)) continue;
      const old = legacyWebUiBoolean(meta, volumeKey);
      if (old !== null) settings[volumeKey] = old;
    }
    if (!own && legacy) {
      // The one-time move runs in turn with the saves and only while the profile still has no settings of its
      // own, so it never overwrites what a save in flight has just written there.
      await this.saveLock.run(this.lockKey, async () => {
        if (decodeJsonMap((await this.loadGlobalMetaMap())[key]) === null) await this.saveMetaJson(key, settings);
      });
    } else if (own && settingsDiffer(own, legacy)) {
      await this.healCurrentCopy(key);
    }
    return { settings, profiles };
  }

  /**
   * The profile's key and the current-settings copy disagree (a save was cut
   * off between its two writes): the profile's key wins and the copy is
   * written from it. Checked again in turn with the saves, since a save in
   * flight leaves them apart for a moment.
   */
  private async healCurrentCopy(key: string): Promise<void> {
    await this.saveLock.run(this.lockKey, async () => {
      const meta = await this.loadGlobalMetaMap();
      const own = decodeJsonMap(meta[key]);
      if (own && settingsDiffer(own, decodeJsonMap(meta[zevadudSettingsMetaKey]))) await this.saveMetaJson(zevadudSettingsMetaKey, own);
    });
  }

  async loadSettings(): Promise<JsonObject> {
    return { ...(await this.loadSession()).settings };
  }

  private async storedSettings(key: string): Promise<{ raw: unknown; settings: JsonObject }> {
    const raw = (await this.loadGlobalMetaMap())[key];
    const stored = decodeJsonMap(raw);
    return { raw, settings: stored ? mergeZevadudDefaults(stored) : zevadudDefaultSettingsCopy() };
  }

  async loadSettingsForProfile(key: string): Promise<JsonObject> {
    return (await this.storedSettings(key)).settings;
  }

  async loadSessionForProfile(state: ZevadudProfilesState): Promise<ZevadudSettingsSession> {
    const profile = state.activeProfile;
    // Read in turn with the saves, so the copy never takes settings that a save still in flight replaces.
    const settings = await this.saveLock.run(this.lockKey, async () => {
      const loaded = await this.loadSettingsForProfile(profile.settingsKey);
      await this.saveMetaJson(zevadudSettingsMetaKey, loaded);
      return loaded;
    });
    const language = settings.popupDictionaryLanguage === null || settings.popupDictionaryLanguage === undefined
      ? profile.language
      : String(settings.popupDictionaryLanguage);
    return { settings, profiles: state.copyWithActiveProfileLanguage(language) };
  }

  /** The map to write: the given one merged over the defaults, or only its changes over the latest stored object. */
  private async settingsToWrite(key: string, settings: Readonly<JsonObject>, options: SaveSettingsOptions) {
    const stored = await this.storedSettings(key);
    const merged = options.previous
      ? mergeZevadudDefaults(applySettingsChanges(stored.settings, settingsChanges(options.previous, settings)))
      : mergeZevadudDefaults(settings);
    return { merged, previousRaw: stored.raw };
  }

  /**
   * Writes the profile's settings and the current-settings copy. The copy is
   * written after the profile's own key; when the server refuses it, the
   * profile's key is put back, so the two never disagree. When an answer is
   * lost (the connection dropped), what the server stored decides.
   */
  saveSettingsForProfile(key: string, settings: Readonly<JsonObject>, options: SaveSettingsOptions = {}): Promise<JsonObject> {
    return invalidProfileKey(key) ?? this.saveLock.run(this.lockKey, async () => {
      const { merged, previousRaw } = await this.settingsToWrite(key, settings, options);
      try {
        await this.saveMetaJson(key, merged);
      } catch (error) {
        if (isUnknownOutcome(error)) return this.storedAfterLostAnswer(key, merged, error);
        throw error;
      }
      try {
        await this.saveMetaJson(zevadudSettingsMetaKey, merged);
      } catch (error) {
        if (isUnknownOutcome(error)) return this.storedAfterLostAnswer(key, merged, error);
        await (typeof previousRaw === 'string' ? this.writeMetaText(key, previousRaw) : this.deleteMeta(key)).catch(() => undefined);
        throw error;
      }
      announceZevadudSettingsSaved(merged);
      return merged;
    });
  }

  /**
   * A write of a save got no answer. Once the server answers again (a
   * loopback server is waited for as the REST client waits), the stored state
   * is read back: when the profile's key holds the save, it took effect, the
   * copy is made to agree and the stored settings are the result; otherwise
   * the save did not happen and fails with the lost answer's error.
   */
  private async storedAfterLostAnswer(key: string, merged: Readonly<JsonObject>, lost: unknown): Promise<JsonObject> {
    const root = localBackendBaseUrl(this.lockKey);
    if (root) await waitForLocalBackendHealth(root, { clock: this.clock });
    const meta = await this.loadGlobalMetaMap().catch(() => null);
    const own = meta ? decodeJsonMap(meta[key]) : null;
    if (!meta || !own || settingsDiffer(own, merged)) throw lost;
    if (settingsDiffer(own, decodeJsonMap(meta[zevadudSettingsMetaKey]))) {
      // Should this fail too, the next load heals the copy from the profile's key.
      await this.saveMetaJson(zevadudSettingsMetaKey, own).catch(() => undefined);
    }
    return mergeZevadudDefaults(own);
  }

  saveProfileSettingsOnly(key: string, settings: Readonly<JsonObject>, options: SaveSettingsOptions = {}): Promise<JsonObject> {
    return invalidProfileKey(key) ?? this.saveLock.run(this.lockKey, async () => {
      const { merged } = await this.settingsToWrite(key, settings, options);
      await this.saveMetaJson(key, merged);
      return merged;
    });
  }

  /**
   * Writes the profiles record and returns the state written. Given the state
   * the edit started from (`previous`), only what the edit changed is applied
   * over the latest stored record, so edits made meanwhile elsewhere stay.
   */
  saveProfiles(state: ZevadudProfilesState, options: { previous?: ZevadudProfilesState } = {}): Promise<ZevadudProfilesState> {
    return this.saveLock.run(this.lockKey, async () => {
      const { previous } = options;
      const written = previous
        ? mergeProfilesEdit(normalizeProfilesState(decodeJsonMap((await this.loadGlobalMetaMap())[zevadudProfilesMetaKey])), previous, state)
        : state;
      await this.saveMetaJson(zevadudProfilesMetaKey, written.toJson());
      return written;
    });
  }

  deleteProfileSettings(key: string): Promise<void> {
    return invalidProfileKey(key) ?? this.saveLock.run(this.lockKey, () => this.deleteMeta(key));
  }

  /** Selects the server's dictionary profile; only a reply with status "ok" is a success. */
  async switchPopupDictionaryProfile(profileId: string): Promise<void> {
    const reply = await this.http.post('/api/popup-dictionary/profile', { profileId });
    const fallback = 'Failed to switch popup dictionary profile.';
    if (!isJsonObject(reply)) throw new Error(fallback);
    if (reply.status !== 'ok') throw new Error(reply.message === null || reply.message === undefined ? fallback : String(reply.message));
  }
}
