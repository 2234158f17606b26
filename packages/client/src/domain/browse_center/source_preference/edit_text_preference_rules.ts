import type { EditTextPreference } from './source_preference_model.ts';

/**
 * How a text preference is shown: its value, whether it is a server address
 * or a secret, and the line beneath its title.
 */

const isBlank = (text: string | null | undefined): boolean => text === null || text === undefined || text === '';

/** The first of the current value, the text and the default that is not blank, trimmed. */
export function editTextPreferenceCurrentValue(preference: EditTextPreference): string | null {
  for (const value of [preference.currentValue, preference.text, preference.defaultValue]) {
    if (!isBlank(value)) return value!.trim();
  }
  return null;
}

function editTextPreferenceSearchText(preference: EditTextPreference): string {
  return [preference.key ?? '', preference.title ?? '', preference.dialogTitle ?? ''].join(' ').toLowerCase();
}

export function isServerUrlEditTextPreference(preference: EditTextPreference): boolean {
  const text = editTextPreferenceSearchText(preference);
  return ['server', 'host url', 'base url'].some((word) => text.includes(word));
}

const secretWords = ['password', 'passwd', 'passphrase', 'apikey', 'api_key', 'accesskey', 'token', 'secret'];

export function isSensitiveEditTextPreference(preference: EditTextPreference): boolean {
  const text = editTextPreferenceSearchText(preference).replace(/[^a-z0-9_]+/g, '');
  return secretWords.some((word) => text.includes(word));
}

/** Whether a value is stored: one the server sent, or a secret it keeps without sending. */
export function editTextPreferenceHasValue(preference: EditTextPreference): boolean {
  return editTextPreferenceCurrentValue(preference) !== null || preference.isSet === true;
}

/** The example shown for a server address that is not set. */
const serverAddressExample = 'http://192.168.1.20:5000';

const savedSecretText = 'Saved ••••••••';

/** The line beneath the title: never a secret itself. */
export function editTextPreferenceDisplayText(preference: EditTextPreference): string {
  const sensitive = isSensitiveEditTextPreference(preference);
  const current = editTextPreferenceCurrentValue(preference);
  if (current !== null || (sensitive && preference.isSet === true)) return sensitive ? savedSecretText : current!;
  if (isServerUrlEditTextPreference(preference)) return `Not set — example: ${serverAddressExample}`;
  const summary = preference.summary?.trim() ?? '';
  return summary !== '' ? summary : 'Not set';
}

/** Keys of the settings that carry a server address or credentials: after a change the list is read again a few times. */
export function shouldScheduleNativePreferenceRefetch(key: string | null | undefined): boolean {
  return key === 'server' || key === 'server_resource_url' || key === 'username' || key === 'password' || key === 'host_url';
}
