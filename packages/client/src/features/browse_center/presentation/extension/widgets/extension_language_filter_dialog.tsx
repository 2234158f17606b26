import { useAtom } from '../../../../../state/atoms.ts';
import { extensionLanguageFilterProvider } from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import { languageEntry } from '../../../../../domain/browse_center/language/language_filter.ts';
import { LanguageSwitchDialog } from '../../source/widgets/language_switch_dialog.tsx';
import { useExtensionFilterLangList } from '../controller/extension_controller.ts';

/** Which language groups the manga extension lists show; every switch is stored at once. */
export function ExtensionLanguageFilterDialog() {
  const l10n = useL10n();
  const codes = useExtensionFilterLangList();
  const [enabled, setEnabled] = useAtom(extensionLanguageFilterProvider);
  return (
    <LanguageSwitchDialog
      title={l10n.languages}
      codes={codes}
      // A switch shows on only for a code in the stored list.
      enabled={enabled ?? []}
      onChanged={setEnabled}
      subtitle={(code) => languageEntry(code)?.name ?? code}
    />
  );
}
