import { anyObject, readJsonOr } from '../schemas/json_text.ts';

/** Keys of the product's settings whose values are secrets: they never leave the server as they are. */
const secretSettingKeys = ['jimakuApiKey'] as const;

/** What a stored secret reads as: that there is one, not what it is. */
export const maskedSecret = '********';

function settingsObject(text: string): Record<string, unknown> | null {
  if (!secretSettingKeys.some((key) => text.includes(`"${key}"`))) return null;
  return readJsonOr(text, anyObject, null);
}

/** A meta value as it is sent out: a settings object's secrets masked when set, left empty when not. */
export function maskMetaSecrets(text: string): string {
  const settings = settingsObject(text);
  if (!settings) return text;
  let changed = false;
  for (const key of secretSettingKeys) {
    const secret = settings[key];
    if (typeof secret === 'string' && secret !== '') {
      settings[key] = maskedSecret;
      changed = true;
    }
  }
  return changed ? JSON.stringify(settings) : text;
}

/**
 * A meta value as it is stored: a settings object that gives back a masked
 * secret (a client saving the settings it read) keeps the secret stored
 * before; any other value of a secret, the empty text included, replaces it.
 */
export function keepMaskedSecrets(text: string, stored: string | undefined): string {
  const settings = settingsObject(text);
  if (!settings || !secretSettingKeys.some((key) => settings[key] === maskedSecret)) return text;
  const before = stored === undefined ? null : settingsObject(stored);
  for (const key of secretSettingKeys) {
    if (settings[key] !== maskedSecret) continue;
    const kept = before?.[key];
    settings[key] = typeof kept === 'string' ? kept : '';
  }
  return JSON.stringify(settings);
}
