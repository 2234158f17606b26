import { normalizeSubtitleFilterPresets } from '../../foundations/settings_contract/zevadud_settings_normalizers.ts';
import type { AppLocalizations } from '@app/client';

/** The clean-ups the editor offers, in the order it lists them. */
export const subtitleFilterOptions: readonly { readonly id: string; readonly label: (l10n: AppLocalizations) => string }[] = Object.freeze([
  { id: 'remove-parenthesized-text', label: (l10n) => l10n.zevadudVideoFilterParentheses },
  { id: 'merge-multiline', label: (l10n) => l10n.zevadudVideoFilterMerge },
  { id: 'remove-bracketed-text', label: (l10n) => l10n.zevadudVideoFilterBrackets },
  { id: 'remove-uppercase-lines', label: (l10n) => l10n.zevadudVideoFilterUppercase },
  { id: 'remove-music-symbols', label: (l10n) => l10n.zevadudVideoFilterMusic },
  { id: 'remove-curly-braced-text', label: (l10n) => l10n.zevadudVideoFilterCurly('{', '}') },
  { id: 'custom-regex', label: (l10n) => l10n.zevadudVideoFilterCustom },
]);

/** The stored presets as the editor reads them: known ids only, each once, in the order they were chosen. */
export const subtitleFilterPresets = (stored: unknown): string[] => normalizeSubtitleFilterPresets(stored);

/** The presets after a tap on one: taken out when chosen, else appended, so the order of taps is the order of use. */
export function toggledSubtitleFilterPreset(current: readonly string[], id: string): string[] {
  return current.includes(id) ? current.filter((entry) => entry !== id) : [...current, id];
}

/** The editor's summary: the chosen labels in their order, joined by ", "; "None" without any. */
export function subtitleFilterSummary(presets: readonly string[], l10n: AppLocalizations): string {
  const labels = presets.flatMap((id) => {
    const option = subtitleFilterOptions.find((entry) => entry.id === id);
    return option ? [option.label(l10n)] : [];
  });
  return labels.length === 0 ? l10n.zevadudVideoFilterNone : labels.join(', ');
}
