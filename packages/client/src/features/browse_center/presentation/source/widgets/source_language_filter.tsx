import { useAtom } from '../../../../../state/atoms.ts';
import { sourceLanguageFilterProvider } from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import { log } from '../../../../../utils/log.ts';
import { useSourceFilterLangList } from '../controller/source_controller.ts';
import { LanguageSwitchDialog } from './language_switch_dialog.tsx';

/**
 * Which language groups the Manga Sources list shows: one switch per
 * language the server's sources use. Every change is stored at once.
 */
export function SourceLanguageFilter() {
  const l10n = useL10n();
  const codes = useSourceFilterLangList();
  const [enabled, setEnabled] = useAtom(sourceLanguageFilterProvider);
  log(`SourceLanguageFilter languageCodes ${JSON.stringify(codes)}`);
  log(`SourceLanguageFilter enabledLanguages ${JSON.stringify(enabled)}`);
  return <LanguageSwitchDialog title={l10n.languages} codes={codes} enabled={enabled} onChanged={setEnabled} />;
}
