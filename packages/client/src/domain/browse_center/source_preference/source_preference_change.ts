import type { SourcePreferenceProp } from './source_preference_model.ts';
import {
  CheckBoxPreference,
  EditTextPreference,
  ListPreference,
  MultiSelectListPreference,
  SwitchPreferenceCompat,
} from './source_preference_model.ts';

export type PreferenceValue = boolean | string | readonly string[];

/** The change the server accepts for one preference: its place in the list and the new value under its kind's key. */
export interface SourcePreferenceChange {
  change: { position: number } & Record<string, unknown>;
}

function stateKey(preference: SourcePreferenceProp, value: PreferenceValue): string | null {
  if (preference instanceof CheckBoxPreference) return typeof value === 'boolean' ? 'checkBoxState' : null;
  if (preference instanceof SwitchPreferenceCompat) return typeof value === 'boolean' ? 'switchState' : null;
  if (preference instanceof ListPreference) return typeof value === 'string' ? 'listState' : null;
  if (preference instanceof MultiSelectListPreference) return Array.isArray(value) ? 'multiSelectState' : null;
  if (preference instanceof EditTextPreference) return typeof value === 'string' ? 'editTextState' : null;
  return null;
}

/**
 * The change map for a new value of the preference at `position`; null for a
 * fallback preference, no value, or a value its kind cannot hold.
 */
export function sourcePreferenceChange(
  position: number,
  preference: SourcePreferenceProp | null,
  value: PreferenceValue | null,
): SourcePreferenceChange | null {
  if (preference === null || value === null) return null;
  const key = stateKey(preference, value);
  if (key === null) return null;
  return { change: { position, [key]: Array.isArray(value) ? [...value] : value } };
}
