/*
 * Holds one loaded session, the settings map of the active profile together with the profiles
 * state, and turns edits of it into calls to the settings client. load has to succeed first,
 * because the edits read the session getter, which throws until then. Results go through show,
 * which replaces the session, may move the synced base and tells the listeners. setSettings shows
 * its outcome before the save and takes it back on failure; the other edits show theirs after the
 * store has answered.
 */
import type { JsonObject } from '@app/client';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { ZevadudProfile } from '../../foundations/settings_contract/zevadud_profiles.ts';
import type { ZevadudProfilesState } from '../../foundations/settings_contract/zevadud_profiles.ts';
import { zevadudDefaultSettingsCopy } from '../../foundations/settings_contract/zevadud_settings_defaults.ts';
import { settingsAfterSet } from '../../foundations/settings_contract/zevadud_settings_paths.ts';
import { applyZevadudDiscordSettings } from '../../foundations/discord_rich_presence/zevadud_discord_rich_presence_controller.ts';
import type { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';
import type { ZevadudSettingsSession } from '../../foundations/settings_store/zevadud_settings_session.ts';

/**
 * Each text ends in a colon and a space because the failure's own text is appended directly: a
 * switch that fails with "offline" reads "Could not switch profile: offline".
 */
export const zevadudSettingsEditorMessages = {
  save: 'Could not save Zevadud settings: ',
  switchProfile: 'Could not switch profile: ',
  createProfile: 'Could not create profile: ',
  deleteProfile: 'Could not delete profile: ',
} as const;

/** The reading presence follows the settings shown; a map it cannot read leaves it with the ones it had. */
function applyPresenceSettings(settings: Readonly<JsonObject>): void {
  // A throw here would otherwise leave show before it has replaced the session and told the
  // listeners.
  try {
    // Not awaited, so an edit appears on screen without waiting for the presence.
    void applyZevadudDiscordSettings(settings);
  } catch (error) {
    console.debug(`Could not apply Discord Rich Presence settings: ${errorText(error)}`);
  }
}

/** A failed edit: its message names the action; the failure itself is its cause. */
export class ZevadudSettingsEditError extends Error {}

/**
 * Values that are not an Error can be thrown too, so they are turned into text instead of being
 * read for a message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Runs an action and turns its failure into a ZevadudSettingsEditError that starts with the
 * prefix. The original error stays reachable as the cause, which the screen reads to word its own
 * message.
 */
async function failingWith<T>(prefix: string, run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch below.
    return await run();
  } catch (error) {
    throw new ZevadudSettingsEditError(`${prefix}${errorText(error)}`, { cause: error });
  }
}

/**
 * The settings screen's profile editor: the loaded settings of the active
 * profile and its profiles state, changed only through the store's
 * operations in the order the screen needs them.
 */
export class ZevadudSettingsProfileEditor {
  /**
   * Null until the first load; after that show replaces it as a whole and nothing sets it back to
   * null.
   */
  private current: ZevadudSettingsSession | null = null;
  /** The map as last loaded or saved: the base each save's changes are taken from. */
  private synced: Readonly<JsonObject> = {};
  /**
   * Being a Set, it calls a function once per change even if that function was added twice.
   */
  private readonly listeners = new Set<(session: ZevadudSettingsSession) => void>();

  constructor(
    readonly client: ZevadudSettingsClient,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * Guards the other members: an edit made before load has finished fails here, before it has sent
   * anything to the store.
   */
  get session(): ZevadudSettingsSession {
    if (!this.current) throw new Error('The settings are not loaded yet');
    return this.current;
  }

  get settings(): Readonly<JsonObject> {
    return this.session.settings;
  }

  get profiles(): ZevadudProfilesState {
    return this.session.profiles;
  }

  /**
   * Returns the function that ends the listening. A new listener is not called with the present
   * session, it hears of the next change.
   */
  listen(listener: (session: ZevadudSettingsSession) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The one place where the session changes. Without synced the save base stays as it was, which
   * suits maps that are not stored yet and changes that touch the profiles alone.
   */
  private show(settings: Readonly<JsonObject>, profiles: ZevadudProfilesState, synced?: Readonly<JsonObject>): void {
    // Compares by identity, not by content: a rename passes the same map again and leaves the
    // presence alone, while a freshly loaded map is applied even if its values are equal.
    if (this.current?.settings !== settings) applyPresenceSettings(settings);
    this.current = { settings, profiles };
    if (synced) this.synced = synced;
    // Runs after both fields are set, so a listener that reads the editor back sees the new
    // session.
    for (const listener of this.listeners) listener(this.current);
  }

  /**
   * A failed load rejects before show is reached, so an earlier session stays in place.
   */
  async load(): Promise<ZevadudSettingsSession> {
    const session = await this.client.loadSession();
    this.show(session.settings, session.profiles, session.settings);
    return session;
  }

  /** Sets one setting and saves at once; on failure the previous map comes back. */
  setSetting(path: string, value: unknown): Promise<void> {
    return this.setSettings([[path, value]]);
  }

  /** Sets several settings, in order, and saves them at once: all are stored, or on failure the previous map comes back. */
  async setSettings(entries: readonly (readonly [path: string, value: unknown])[]): Promise<void> {
    // Kept for the whole call: it is the base of the save and also what is shown again if the save
    // fails.
    const before = this.session;
    // Each step works on the result of the one before, so of two entries for the same path the
    // later one wins.
    const next = entries.reduce<Readonly<JsonObject>>((settings, [path, value]) => settingsAfterSet(settings, path, value), before.settings);
    // The profile stores its language as well, so this path has to change both. The last entry is
    // taken to agree with the map: with "de" and then "ja" for this path, both end up with "ja".
    const language = entries.findLast(([path]) => path === 'popupDictionaryLanguage');
    const isLanguage = language !== undefined;
    // A null or undefined value keeps the language the profile has; other values are stored as
    // text. Without a language entry the profiles object is passed on unchanged.
    const profiles = isLanguage
      ? before.profiles.copyWithActiveProfileLanguage(language[1] === null || language[1] === undefined ? before.profiles.activeProfile.language : String(language[1]), this.clock.now())
      : before.profiles;
    // Shown before the first await, so the control follows the user at once.
    this.show(next, profiles);
    try {
      // The settings are saved first and the profiles after them, the latter only when the
      // language was among the entries.
      const saved = await this.client.saveSettingsForProfile(profiles.activeProfile.settingsKey, next, { previous: before.settings });
      const savedProfiles = isLanguage ? await this.client.saveProfiles(profiles, { previous: before.profiles }) : null;
      // Another edit may have been shown while this one was being saved. If the map on screen is
      // still next, the stored one takes its place; if a second edit has put its own map there,
      // that one stays visible and only the base moves to what was saved.
      this.show(
        this.current === null || this.current.settings === next ? saved : this.current.settings,
        savedProfiles ?? this.current?.profiles ?? profiles,
        saved,
      );
    } catch (error) {
      this.show(before.settings, before.profiles);
      throw new ZevadudSettingsEditError(`${zevadudSettingsEditorMessages.save}${errorText(error)}`, { cause: error });
    }
  }

  /**
   * Saves the outgoing profile, moves the dictionaries, loads the target's settings and stores the
   * new active id last. An unknown id does nothing. The screen changes only after all steps have
   * succeeded.
   */
  async switchProfile(profileId: string): Promise<void> {
    const { settings, profiles } = this.session;
    const target = profiles.profiles.find((profile) => profile.id === profileId);
    if (!target) return;
    // Tells the catch below whether the look-ups may already point at the target.
    let dictionarySwitched = false;
    await failingWith(zevadudSettingsEditorMessages.switchProfile, async () => {
      try {
        await this.client.saveSettingsForProfile(profiles.activeProfile.settingsKey, settings, { previous: this.synced });
        // Set before the call and not after it, so that a switch which fails partway is undone
        // too. If the save above fails, there is nothing to undo.
        dictionarySwitched = true;
        await this.client.switchPopupDictionaryProfile(target.dictionaryProfileId);
        await this.client.installSelectedLanguageDictionariesIfEmpty(target.language);
        const session = await this.client.loadSessionForProfile(profiles.copyWith({ activeProfileId: target.id }));
        const saved = await this.client.saveProfiles(session.profiles, { previous: profiles });
        this.show(session.settings, saved, session.settings);
      } catch (error) {
        // The profile that stays active keeps its own dictionaries for the look-ups.
        if (dictionarySwitched) await this.client.switchPopupDictionaryProfile(profiles.activeProfile.dictionaryProfileId).catch(() => undefined);
        throw error;
      }
    });
  }

  /**
   * Stores the default settings with the chosen language under the new profile's key before
   * loading a session for it, then makes it the active one. The returned profile is the one built
   * here, not the one read back from the store.
   */
  async createProfile(name: string, language: string): Promise<ZevadudProfile> {
    const { profiles } = this.session;
    const profile = ZevadudProfile.create({ name, language, existingCount: profiles.profiles.length, now: this.clock.now() });
    await failingWith(zevadudSettingsEditorMessages.createProfile, async () => {
      await this.client.saveProfileSettingsOnly(profile.settingsKey, { ...zevadudDefaultSettingsCopy(), popupDictionaryLanguage: language });
      const state = profiles.copyWith({ activeProfileId: profile.id, profiles: [...profiles.profiles, profile] });
      await this.client.switchPopupDictionaryProfile(profile.id);
      await this.client.installSelectedLanguageDictionariesIfEmpty(language);
      const session = await this.client.loadSessionForProfile(state);
      const saved = await this.client.saveProfiles(session.profiles, { previous: profiles });
      this.show(session.settings, saved, session.settings);
    });
    return profile;
  }

  /**
   * A name of nothing but spaces is ignored, and spaces around a name are dropped. A failure
   * reaches the caller as it is, without a prefix.
   */
  async renameProfile(profileId: string, name: string): Promise<void> {
    const trimmed = name.trim();
    if (trimmed === '') return;
    const { settings, profiles } = this.session;
    const updatedAt = new Date(this.clock.now()).toISOString();
    const state = profiles.copyWith({
      profiles: profiles.profiles.map((profile) => (profile.id === profileId ? profile.copyWith({ name: trimmed, updatedAt }) : profile)),
    });
    this.show(settings, await this.client.saveProfiles(state, { previous: profiles }));
  }

  /** Deletes a profile other than the default one, after the user has confirmed. */
  async deleteProfile(profileId: string): Promise<void> {
    const { settings, profiles } = this.session;
    const target = profiles.profiles.find((profile) => profile.id === profileId);
    if (!target || target.isDefault) return;
    await failingWith(zevadudSettingsEditorMessages.deleteProfile, async () => {
      const remaining = profiles.profiles.filter((profile) => profile.id !== profileId);
      // A settings key that a remaining profile still uses is kept.
      if (!remaining.some((profile) => profile.settingsKey === target.settingsKey)) {
        await this.client.deleteProfileSettings(target.settingsKey).catch(() => undefined);
      }
      let state = profiles.copyWith({ profiles: remaining });
      let nextSettings = settings;
      // Only the removal of the active profile needs a new session, that of the profile with the
      // id "default"; otherwise the settings on screen stay.
      if (profiles.activeProfileId === profileId) {
        const session = await this.client.loadSessionForProfile(state.copyWith({ activeProfileId: 'default' }));
        state = session.profiles;
        nextSettings = session.settings;
        // The show call below passes no base, so it is moved here together with the settings.
        this.synced = session.settings;
        // The look-ups follow the profile that is active now, not the one that is gone.
        await this.client.switchPopupDictionaryProfile(state.activeProfile.dictionaryProfileId);
      }
      // The save is awaited before show runs, so a failed save leaves the deleted profile on
      // screen.
      this.show(nextSettings, await this.client.saveProfiles(state, { previous: profiles }));
    });
  }

  /**
   * The language is held twice, in the profile's settings map and in the profile itself, and both
   * are written, the map first. For a profile that is not active its own map is loaded and saved,
   * while the map on screen and the save base stay untouched.
   */
  async changeProfileLanguage(profileId: string, language: string): Promise<void> {
    const { settings, profiles } = this.session;
    const target = profiles.profiles.find((profile) => profile.id === profileId);
    if (!target) return;
    const active = profiles.activeProfileId === profileId;
    const before = active ? settings : await this.client.loadSettingsForProfile(target.settingsKey);
    const next = { ...before, popupDictionaryLanguage: language };
    const saved = active
      ? await this.client.saveSettingsForProfile(target.settingsKey, next, { previous: settings })
      : await this.client.saveProfileSettingsOnly(target.settingsKey, next, { previous: before });
    const updatedAt = new Date(this.clock.now()).toISOString();
    const state = profiles.copyWith({
      profiles: profiles.profiles.map((profile) => (profile.id === profileId ? profile.copyWith({ language, updatedAt }) : profile)),
    });
    this.show(active ? saved : settings, await this.client.saveProfiles(state, { previous: profiles }), active ? saved : undefined);
  }

  /**
   * The settings are stored before the profiles, and the profile takes its language from the map
   * that came back. Nothing is shown until both are saved, so a failure of the second leaves the
   * old values on screen.
   */
  async resetToDefaults(): Promise<void> {
    const { profiles } = this.session;
    const saved = await this.client.saveSettingsForProfile(profiles.activeProfile.settingsKey, zevadudDefaultSettingsCopy());
    const state = profiles.copyWithActiveProfileLanguage(String(saved.popupDictionaryLanguage), this.clock.now());
    this.show(saved, await this.client.saveProfiles(state, { previous: profiles }), saved);
  }

  /** Replaces every setting of the active profile (an import). */
  async replaceAllSettings(settings: Readonly<JsonObject>): Promise<void> {
    // The new map is not shown ahead of the save, unlike a single edit, so a failure has nothing
    // to take back here.
    const { profiles } = this.session;
    const saved = await this.client.saveSettingsForProfile(profiles.activeProfile.settingsKey, settings);
    this.show(saved, profiles, saved);
  }
}
