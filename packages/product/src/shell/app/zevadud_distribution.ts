import { BackendMethod } from '@app/client';
import { MissingPluginError, PlatformError } from '@app/platform';
import type { MethodChannel, PreferenceStore } from '@app/platform';
import { logZevadudAppEvent, zevadudBackendChannel } from '../../foundations/backend/zevadud_backend_channel.ts';

/** The build's switches, as the host hands them to the app at start. */
export interface ZevadudDistributionRestrictions {
  readonly externalExtensionsAllowed: boolean;
  readonly legacyExtensionsAllowed: boolean;
  readonly showNsfwExtensionsAndSourcesSetting: boolean;
  readonly thirdPartyExtensionRepositoryOptInRequired: boolean;
}

/**
 * What the app offers when the host tells nothing (no host, a failed call, a key missing or not a flag): all it
 * has, with the consent before third-party repositories asked, the safe side of that switch.
 */
export const defaultZevadudDistributionRestrictions: ZevadudDistributionRestrictions = Object.freeze({
  externalExtensionsAllowed: true,
  legacyExtensionsAllowed: true,
  showNsfwExtensionsAndSourcesSetting: true,
  thirdPartyExtensionRepositoryOptInRequired: true,
});

const restrictionKeys = Object.keys(defaultZevadudDistributionRestrictions) as (keyof ZevadudDistributionRestrictions)[];

type Log = (line: string) => void;

/** A host call that answers null where the host has no such call or fails it (said in the log). */
async function hostReply(channel: MethodChannel, method: string, log: Log): Promise<unknown> {
  try {
    return await channel.invokeMethod(method);
  } catch (error) {
    if (error instanceof MissingPluginError) return null;
    if (error instanceof PlatformError) {
      log(`Zevadud ${method} failed: ${error.message}`);
      return null;
    }
    throw error;
  }
}

/** The build's switches from the host's "getDistributionRestrictions"; each that it does not give keeps its default. */
export async function readZevadudDistributionRestrictions(channel: MethodChannel = zevadudBackendChannel, log: Log = console.debug): Promise<ZevadudDistributionRestrictions> {
  const reply = await hostReply(channel, BackendMethod.getDistributionRestrictions, log);
  const given = typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {};
  const restrictions = { ...defaultZevadudDistributionRestrictions };
  for (const key of restrictionKeys) {
    const value = given[key];
    if (typeof value === 'boolean') restrictions[key] = value;
  }
  return Object.freeze(restrictions);
}

/**
 * Writes the preferences the host sets for the app ("config." keys: a flag or a text each) into the app's store,
 * as a native host writes them into the store it shares with the app. Other keys and values are left out.
 */
export async function applyZevadudHostPreferences(preferences: PreferenceStore, channel: MethodChannel = zevadudBackendChannel, log: Log = console.debug): Promise<void> {
  const reply = await hostReply(channel, BackendMethod.getHostPreferences, log);
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return;
  for (const [key, value] of Object.entries(reply as Record<string, unknown>)) {
    if (!key.startsWith('config.')) continue;
    if (typeof value === 'boolean') preferences.setBool(key, value);
    else if (typeof value === 'string') preferences.setString(key, value);
  }
}

/**
 * What the host sets for this build, with the preferences it writes for the app put into the store. Start-up reads it
 * while the server starts: neither needs the server, and the hooks and the stored defaults read it.
 */
export async function readZevadudHostSettings(preferences: PreferenceStore): Promise<ZevadudDistributionRestrictions> {
  const log = (line: string) => void logZevadudAppEvent(line);
  const [distribution] = await Promise.all([readZevadudDistributionRestrictions(undefined, log), applyZevadudHostPreferences(preferences, undefined, log)]);
  return distribution;
}
