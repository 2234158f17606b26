/*
 * Builds the general settings page from tiles that each own their state, with navigation rows for
 * the deeper pages. The language and start-tab rows open radio dialogs that write straight to
 * preference atoms. A language choice takes effect on the device first and is then sent to the
 * server without waiting. The row for Labs depends on a build flag.
 */
import CodeRounded from '@mui/icons-material/CodeRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import Science from '@mui/icons-material/Science';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { useAtom, useAtomValue, useSetAtom } from '../../../../state/atoms.ts';
import { DefaultTabEnum } from '../../../../constants/enums/settings_enums.ts';
import { pipBuildFlagProvider } from '../../../../global_providers/preference_providers/background_work_preferences.ts';
import { defaultTabPrefProvider, l10nProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { supportedLocaleList, supportedLocaleNames } from '../../../../l10n/app_localizations.ts';
import { localeText, useL10n } from '../../../../l10n/index.ts';
import type { AppLocale, AppLocalizations } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { DioClientError, errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { getLanguageEnNameFormLocale, getLanguageNameFormLocale } from '../../../../utils/locale/language_names.ts';
import { log, logEvent } from '../../../../utils/log.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { RadioListPopup } from '../../../../widgets/popup_widgets/radio_list_popup.tsx';
import { useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { settingsRepositoryProvider } from '../../../../data/browse_center/settings_repository/settings_repository.ts';
import type { SettingsRepository } from '../../../../data/browse_center/settings_repository/settings_repository.ts';
import { SettingsDialogTile, SettingsNavigationTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';
import { SettingsPage } from '../../widgets/settings_page.tsx';
import { StoringRadioPopup } from '../../widgets/storing_radio_popup.tsx';
import { navigationStyleProvider } from '../appearance/controller/navigation_style_controller.ts';
import { StorageManagementTile } from '../storage/widgets/storage_management_tile.tsx';
import { languageOptions, localeUploadBody } from './language_options.ts';
import { startTabChoices } from './start_tab_choices.ts';

/** The app's current locale, as one of the catalogue's. */
function currentLocaleOf(l10n: AppLocalizations): AppLocale {
  // Looks the name up in one list and takes the locale at the same position in the other, so both
  // lists must keep the same order. An unknown name gives index -1, which reads undefined and
  // falls back to English. The cast lets `indexOf` accept a plain string.
  return supportedLocaleList[(supportedLocaleNames as readonly string[]).indexOf(l10n.localeName)] ?? { languageCode: 'en' };
}

/**
 * Tells the server the app's language, in the background. The language is
 * already switched on the device; a refusal only shows the server's reason.
 */
function uploadLocale(repository: SettingsRepository, locale: AppLocale): void {
  log(`uploadLocale ${localeText(locale)}`);
  // Nobody awaits this promise, so the `catch` is what keeps a failed upload from becoming an
  // unhandled rejection. The locale is not rolled back.
  void repository.uploadSettings(localeUploadBody(locale)).catch((error: unknown) => {
    log(`uploadLocale e:${String(error)}`);
    // The server's own message comes first. Other error types, and client errors without such a
    // message, fall back to the general text.
    toast.showError((error instanceof DioClientError ? error.serverMessage : null) ?? errorMessageOf(error));
  });
}

/**
 * The language choice. It closes itself after a pick without waiting for the upload, so a failed
 * upload is reported after the dialog has gone.
 */
function LanguageDialog({ current, repository }: { current: AppLocale; repository: SettingsRepository }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const isMounted = useIsMounted();
  const setLocale = useSetAtom(l10nProvider);
  // The selected option is found by comparing locale texts, because `current` and the option may
  // be different objects for the same language. Without a match nothing is selected.
  const options = languageOptions(current);
  return (
    <RadioListPopup<AppLocale>
      title={l10n.appLanguage}
      options={options}
      value={options.find((option) => localeText(option) === localeText(current)) ?? null}
      optionDisplayName={getLanguageNameFormLocale}
      optionDisplaySubName={getLanguageEnNameFormLocale}
      onChanged={(locale) => {
        // The switch comes first, so the app changes language even when the server cannot be
        // reached.
        setLocale(locale);
        uploadLocale(repository, locale);
        // Skipped when the dialog is already gone, since there is then nothing of its own left to
        // close.
        if (isMounted()) pop();
      }}
    />
  );
}

/**
 * Derives the current language from the loaded texts rather than from the stored preference, so
 * the row names the language really in use, also when the user has chosen none.
 */
function AppLanguageTile() {
  const l10n = useL10n();
  const repository = settingsRepositoryProvider(useAtomValue(dioClientKeyProvider));
  const current = currentLocaleOf(l10n);
  return (
    <SettingsDialogTile
      icon={<TranslateRounded />}
      title={l10n.appLanguage}
      subtitle={getLanguageNameFormLocale(current)}
      dialog={() => <LanguageDialog current={current} repository={repository} />}
    />
  );
}

/** The tab the app opens on at its next start. */
function DefaultTabTile() {
  const l10n = useL10n();
  const [stored, setTab] = useAtom(defaultTabPrefProvider);
  // The choices offered depend on the navigation bar's style, so the dialog gets its options from
  // this value.
  const bar = useAtomValue(navigationStyleProvider).navigationBar;
  // 'auto' stands for no stored choice, both in the row and as the dialog's selection.
  const tab = stored ?? 'auto';
  const label = (value: DefaultTabEnum) => DefaultTabEnum.toLocale(value, l10n);
  return (
    <SettingsDialogTile
      icon={<HomeRounded />}
      title={l10n.defaultTab}
      subtitle={label(tab)}
      dialog={() => (
        <StoringRadioPopup<DefaultTabEnum>
          title={l10n.defaultTab}
          options={startTabChoices(bar)}
          value={tab}
          label={label}
          store={(next) => {
            // Logs the new tab, not the one it replaces, and then stores it.
            logEvent(`READER:DEFAULT_TAB:${next}`);
            setTab(next);
          }}
        />
      )}
    />
  );
}

/**
 * The app-wide choices that are not about looks: language, start tab, the
 * way to storage, the advanced page and, in builds that have it, Labs.
 */
export function GeneralScreen() {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  // When the flag is off the row is left out entirely rather than shown disabled.
  const labs = useAtomValue(pipBuildFlagProvider);
  return (
    <SettingsPage title={l10n.general}>
      <AppLanguageTile />
      <DefaultTabTile />
      <StorageManagementTile />
      <SettingsNavigationTile
        icon={<CodeRounded />}
        title={l10n.advanced}
        subtitle={l10n.advancedSubtitle}
        onTap={() => void navigator.push('/settings/s-general/s-advanced')}
      />
      {labs && (
        <SettingsNavigationTile
          icon={<Science />}
          title={l10n.labs}
          subtitle={l10n.labsSubtitle}
          onTap={() => void navigator.push('/settings/s-general/s-labs')}
        />
      )}
    </SettingsPage>
  );
}
