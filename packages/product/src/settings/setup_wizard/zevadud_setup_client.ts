import { ZevadudHttpClient, decodeJsonMap } from '@app/client';
import { systemClock } from '@app/platform';
import type { Clock, PreferenceStore } from '@app/platform';
import { globalMetaMapOf, metaKeyPathSegment, rememberSettingsSecrets } from '../../foundations/settings_store/zevadud_settings_http.ts';
import { zevadudSettingsSaveLock } from '../../foundations/settings_store/zevadud_settings_save_lock.ts';
import type { SettingsSaveLock } from '../../foundations/settings_store/zevadud_settings_save_lock.ts';
import { checkedStatusReply } from '../../foundations/settings_store/zevadud_status_check.ts';

import type { JsonObject } from '@app/client';
import {
  zevadudProfilesMetaKey,
  zevadudSettingsMetaKey,
  zevadudSetupCompleteMetaKey,
} from '../../foundations/settings_contract/zevadud_meta_keys.ts';
import { normalizeProfilesState } from '../../foundations/settings_contract/zevadud_profiles.ts';
import { zevadudDefaultSettingsCopy } from '../../foundations/settings_contract/zevadud_settings_defaults.ts';
import { mergeZevadudDefaults } from '../../foundations/settings_contract/zevadud_settings_paths.ts';
import { setupDoneOnDevice, zevadudSetupCompletePreferenceKey } from './zevadud_setup_preferences.ts';
import { fallbackSetupDictionaryState, installsSetupLanguage, normalizeSetupLanguage, setupDictionaryStateFromJson } from './zevadud_setup_state.ts';
import type { ZevadudSetupDictionaryState, ZevadudSetupSelection, ZevadudSetupState } from './zevadud_setup_state.ts';


/** A setup request that hangs ends in an error after this long, so the wizard never stays busy for good. */
const setupRequestTimeoutMs = 20_000;
/** The dictionary install and reset download and build a database: they get longer. */
const setupInstallTimeoutMs = 120_000;

/** The stages `finishSetup` reports as it reaches them. */
export type SetupProgressStage = 'saving' | 'preparing' | 'resetting' | 'installing' | 'finishing';

export interface ZevadudSetupClientOptions {
  readonly clock?: Clock;
  /** The lock every settings save of the page takes; setup's writes take it too. */
  readonly saveLock?: SettingsSaveLock;
}

/**
 * The data side of the first-run setup: reads whether setup was done and
 * what it starts from, and applies the wizard's answers in one fixed order.
 * It reads and writes the settings store's meta keys in their formats.
 */
export class ZevadudSetupClient {
  readonly http: ZevadudHttpClient;
  private readonly clock: Clock;
  private readonly saveLock: SettingsSaveLock;

  constructor(
    backendUrl: string,
    private readonly preferences: PreferenceStore,
    options: ZevadudSetupClientOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.http = new ZevadudHttpClient(backendUrl, { timeoutMs: setupRequestTimeoutMs, clock: this.clock });
    this.saveLock = options.saveLock ?? zevadudSettingsSaveLock;
  }

  private async loadGlobalMetaMap(): Promise<JsonObject> {
    return globalMetaMapOf(await this.http.get('/api/v1/meta/global'));
  }

  private async saveMetaValue(key: string, value: string): Promise<void> {
    await this.http.post(`/api/v1/meta/global/${metaKeyPathSegment(key)}`, { value });
  }

  private saveMetaJson(key: string, map: object): Promise<void> {
    rememberSettingsSecrets(map);
    return this.saveMetaValue(key, JSON.stringify(map));
  }

  private async loadDictionaryState(): Promise<ZevadudSetupDictionaryState> {
    try {
      return setupDictionaryStateFromJson(await this.http.get('/api/popup-dictionary/dictionaries'));
    } catch {
      return fallbackSetupDictionaryState;
    }
  }

  async loadState(): Promise<ZevadudSetupState> {
    const meta = await this.loadGlobalMetaMap();
    const local = setupDoneOnDevice(this.preferences);
    const server = String(meta[zevadudSetupCompleteMetaKey] ?? '') === 'true';
    const profiles = normalizeProfilesState(decodeJsonMap(meta[zevadudProfilesMetaKey]), this.clock.now());
    const key = profiles.activeProfile.settingsKey;
    const own = decodeJsonMap(meta[key]);
    const current = decodeJsonMap(meta[zevadudSettingsMetaKey]);
    const base = own ?? current;
    const settings = base ? mergeZevadudDefaults(base) : zevadudDefaultSettingsCopy();
    if (!own && current) {
      await this.saveLock.run(this.http.baseUrl, () => this.saveMetaJson(key, settings));
    }
    // A device that finished setup tells a new server so; the load does not wait for it.
    if (local && !server) void this.saveMetaValue(zevadudSetupCompleteMetaKey, 'true').catch(() => {});
    return { setupComplete: server || local, settings, profiles, dictionary: await this.loadDictionaryState() };
  }

  /**
   * Applies the answers: dictionary backend, dictionary install or reset,
   * then settings and profiles, then the completion flags. Stops at the first
   * step that fails; nothing of the profile is written before the dictionary
   * is in, and the flags are written only at the end.
   */
  async finishSetup(selection: ZevadudSetupSelection, onProgress: (stage: SetupProgressStage) => void): Promise<void> {
    const state = await this.loadState();
    const backend = state.setupComplete ? state.dictionary.popupDictionaryBackend : 'fast';
    const enabled = selection.enablePopupDictionary;
    const settings: JsonObject = {
      ...mergeZevadudDefaults(state.settings),
      languageLearningMode: selection.languageLearningMode,
      enablePopupDictionary: enabled,
      enablePopupDictionaryVideo: enabled,
      enablePopupDictionaryManga: enabled,
      enablePopupDictionaryNovel: enabled,
      popupDictionaryLanguage: selection.popupDictionaryLanguage,
      jimakuApiKey: selection.jimakuApiKey.trim(),
      ...(enabled ? { popupDictionaryBackend: backend } : {}),
    };
    const profiles = state.profiles.copyWithActiveProfileLanguage(normalizeSetupLanguage(selection.popupDictionaryLanguage), this.clock.now());

    if (enabled) {
      onProgress('preparing');
      checkedStatusReply(await this.http.post('/api/popup-dictionary/backend', { backend }), 'Failed to switch popup dictionary backend.');
      const language = selection.popupDictionaryLanguage.trim();
      if (selection.resetDictionary) {
        onProgress('resetting');
        const body = language === '' ? {} : { language };
        checkedStatusReply(await this.http.post('/api/popup-dictionary/reset', body, { timeoutMs: setupInstallTimeoutMs }), 'Dictionary reset failed.');
      } else if (installsSetupLanguage(state.dictionary, language)) {
        // A language without a dictionary here gets none now: the wizard said so, and Import New adds one later.
        onProgress('installing');
        const body = { language: language || 'japanese' };
        checkedStatusReply(await this.http.post('/api/popup-dictionary/install-language', body, { timeoutMs: setupInstallTimeoutMs }), 'Dictionary install failed.');
      }
    }

    // Saved only once the dictionary is in: a refused install leaves the profile as it was.
    onProgress('saving');
    await this.saveLock.run(this.http.baseUrl, async () => {
      const merged = mergeZevadudDefaults(settings);
      await this.saveMetaJson(profiles.activeProfile.settingsKey, merged);
      await this.saveMetaJson(zevadudSettingsMetaKey, merged);
      await this.saveMetaJson(zevadudProfilesMetaKey, profiles.toJson());
    });

    onProgress('finishing');
    await this.saveMetaValue(zevadudSetupCompleteMetaKey, 'true');
    this.preferences.setBool(zevadudSetupCompletePreferenceKey, true);
  }
}
