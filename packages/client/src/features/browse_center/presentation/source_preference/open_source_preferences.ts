import type { PellmoraNavigator } from '../../../../navigation/pellmora_navigator.ts';

/** What the source preferences location is given besides the source id. */
export interface SourcePreferenceInput {
  readonly video: boolean;
  readonly title?: string | undefined;
}

export function isSourcePreferenceInput(value: unknown): value is SourcePreferenceInput {
  return typeof value === 'object' && value !== null && typeof (value as { video?: unknown }).video === 'boolean';
}

/** Opens a source's preferences, where its server address and sign-in are set. */
export function openSourcePreferences(navigator: PellmoraNavigator, sourceId: string, input: SourcePreferenceInput): Promise<void> {
  return navigator.push(`/configure/${encodeURIComponent(sourceId)}`, input);
}
