import type { AxiosInstance } from 'axios';
import { systemClock } from '@app/platform';
import type { Clock, MethodChannel } from '@app/platform';
import { zevadudBackendChannel } from '../zevadud_backend/zevadud_backend_channel.ts';
import { decodeJsonMap, isJsonObject } from '../zevadud_settings_contract/zevadud_lenient_json.ts';
import type { JsonMap } from '../zevadud_settings_contract/zevadud_lenient_json.ts';
import { zevadudProfilesMetaKey, zevadudSettingsMetaKey } from '../zevadud_settings_contract/zevadud_meta_keys.ts';
import { isZevadudProfileSettingsKey, mergeProfilesEdit, normalizeProfilesState } from '../zevadud_settings_contract/zevadud_profiles.ts';
import type { ZevadudProfilesState } from '../zevadud_settings_contract/zevadud_profiles.ts';
import { zevadudDefaultSettingsCopy } from '../zevadud_settings_contract/zevadud_settings_defaults.ts';
import { mergeZevadudDefaults } from '../zevadud_settings_contract/zevadud_settings_paths.ts';
import { applySettingsChanges, SerialQueue, settingsChanges } from './zevadud_settings_changes.ts';
import { createZevadudSettingsHttp, metaKeyPathSegment, rememberSettingsSecrets } from './zevadud_settings_http.ts';
import type { ZevadudSettingsSession } from './zevadud_settings_session.ts';
import { ZevadudSettingsServices } from './zevadud_settings_services.ts';

export interface ZevadudSettingsClientOptions {
  /** Time for the waits of the AnkiDroid permission loop. */
  clock?: Clock;
  /** The host's backend channel. */
  channel?: MethodChannel;
  /** Address of the Jimaku subtitle service's API. */
  jimakuApiUrl?: string;
}

/** Saves of every client of a server run one after another, so none undoes another. */
const saveQueue = new SerialQueue();

const volumeKeys = ['readWithVolumeKeys', 'readWithVolumeKeysInverted'] as const;

export function legacyWebUiBoolean(meta: Readonly<JsonMap>, key: string): boolean | null {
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
  previous?: Readonly<JsonMap>;
}

/** Only profile settings keys are written or deleted for a profile, never another meta key. */
function invalidProfileKey(key: string): Promise<never> | null {
  return isZevadudProfileSettingsKey(key) ? null : Promise.reject(new Error(`Not a profile settings key: ${key}`));
}

/** Reads and writes the product settings and profiles in the server's global meta store. */
export class ZevadudSettingsClient extends ZevadudSettingsServices {
  readonly http: AxiosInstance;
  private readonly queueKey: string;

  constructor(backendUrl: string, options: ZevadudSettingsClientOptions = {}) {
    const http = createZevadudSettingsHttp(backendUrl);
    super(http, {
      clock: options.clock ?? systemClock,
      channel: options.channel ?? zevadudBackendChannel,
      jimakuApiUrl: options.jimakuApiUrl,
    });
    this.http = http;
    this.queueKey = http.defaults.baseURL ?? '';
  }

  async loadGlobalMetaMap(): Promise<JsonMap> {
    const reply = (await this.http.get<unknown>('/api/v1/meta/global')).data;
    const meta: JsonMap = {};
    const metas = isJsonObject(reply) ? reply.metas : null;
    const nodes = isJsonObject(metas) ? metas.nodes : null;
    if (!Array.isArray(nodes)) return meta;
    for (const node of nodes) {
      if (!isJsonObject(node) || node.key === null || node.key === undefined) continue;
      const key = String(node.key);
      if (key === '') continue;
      meta[key] = node.value;
      rememberSettingsSecrets(decodeJsonMap(node.value));
    }
    return meta;
  }

  private async writeMetaText(key: string, value: string): Promise<void> {
    await this.http.post(`/api/v1/meta/global/${metaKeyPathSegment(key)}`, { value });
  }

  async saveMetaJson(key: string, map: Readonly<JsonMap> | object): Promise<void> {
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
      await saveQueue.run(this.queueKey, async () => {
        if (decodeJsonMap((await this.loadGlobalMetaMap())[key]) === null) await this.saveMetaJson(key, settings);
      });
    }
    return { settings, profiles };
  }

  async loadSettings(): Promise<JsonMap> {
    return { ...(await this.loadSession()).settings };
  }

  private async storedSettings(key: string): Promise<{ raw: unknown; settings: JsonMap }> {
    const raw = (await this.loadGlobalMetaMap())[key];
    const stored = decodeJsonMap(raw);
    return { raw, settings: stored ? mergeZevadudDefaults(stored) : zevadudDefaultSettingsCopy() };
  }

  async loadSettingsForProfile(key: string): Promise<JsonMap> {
    return (await this.storedSettings(key)).settings;
  }

  async loadSessionForProfile(state: ZevadudProfilesState): Promise<ZevadudSettingsSession> {
    const profile = state.activeProfile;
    // Read in turn with the saves, so the copy never takes settings that a save still in flight replaces.
    const settings = await saveQueue.run(this.queueKey, async () => {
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
  private async settingsToWrite(key: string, settings: Readonly<JsonMap>, options: SaveSettingsOptions) {
    const stored = await this.storedSettings(key);
    const merged = options.previous
      ? mergeZevadudDefaults(applySettingsChanges(stored.settings, settingsChanges(options.previous, settings)))
      : mergeZevadudDefaults(settings);
    return { merged, previousRaw: stored.raw };
  }

  /**
   * Writes the profile's settings and the current-settings copy. The copy is
   * written after the profile's own key; when it fails, the profile's key is
   * put back, so the two never disagree.
   */
  saveSettingsForProfile(key: string, settings: Readonly<JsonMap>, options: SaveSettingsOptions = {}): Promise<JsonMap> {
    return invalidProfileKey(key) ?? saveQueue.run(this.queueKey, async () => {
      const { merged, previousRaw } = await this.settingsToWrite(key, settings, options);
      await this.saveMetaJson(key, merged);
      try {
        await this.saveMetaJson(zevadudSettingsMetaKey, merged);
      } catch (error) {
        await (typeof previousRaw === 'string' ? this.writeMetaText(key, previousRaw) : this.deleteMeta(key)).catch(() => undefined);
        throw error;
      }
      return merged;
    });
  }

  saveProfileSettingsOnly(key: string, settings: Readonly<JsonMap>, options: SaveSettingsOptions = {}): Promise<JsonMap> {
    return invalidProfileKey(key) ?? saveQueue.run(this.queueKey, async () => {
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
    return saveQueue.run(this.queueKey, async () => {
      const { previous } = options;
      const written = previous
        ? mergeProfilesEdit(normalizeProfilesState(decodeJsonMap((await this.loadGlobalMetaMap())[zevadudProfilesMetaKey])), previous, state)
        : state;
      await this.saveMetaJson(zevadudProfilesMetaKey, written.toJson());
      return written;
    });
  }

  deleteProfileSettings(key: string): Promise<void> {
    return invalidProfileKey(key) ?? saveQueue.run(this.queueKey, () => this.deleteMeta(key));
  }

  /** Selects the server's dictionary profile; only a reply with status "ok" is a success. */
  async switchPopupDictionaryProfile(profileId: string): Promise<void> {
    const reply = (await this.http.post<unknown>('/api/popup-dictionary/profile', { profileId })).data;
    const fallback = 'Failed to switch popup dictionary profile.';
    if (!isJsonObject(reply)) throw new Error(fallback);
    if (reply.status !== 'ok') throw new Error(reply.message === null || reply.message === undefined ? fallback : String(reply.message));
  }
}
