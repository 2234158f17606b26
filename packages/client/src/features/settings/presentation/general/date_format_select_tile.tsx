/*
 * Lets the user choose a date format by example instead of by pattern alone. The row shows a
 * sample in the current format, and the dialog lists each format with its own sample and writes
 * the choice to the preference atom.
 */
import TodayRounded from '@mui/icons-material/TodayRounded';
import { useAtom, useAtomValue } from '../../../../state/atoms.ts';
import { DateFormatEnum } from '../../../../constants/enums/settings_enums.ts';
import { clockProvider } from '../../../../global_providers/global_providers.ts';
import { dateFormatPrefProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { formatDatePattern, useDateTextContext } from '../../../../utils/extensions/custom_extensions/date_time_extensions.ts';
import { SettingsDialogTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';
import { StoringRadioPopup } from '../../widgets/storing_radio_popup.tsx';

/** The date format of every list; the row and its dialog show the moment they were opened in each format. */
export function DateFormatSelectTile() {
  const l10n = useL10n();
  const { locale } = useDateTextContext();
  // Read once per render and shared by all samples, so they differ only in format and not in time.
  // The clock comes from a provider, which lets it be replaced.
  const now = new Date(useAtomValue(clockProvider).now());
  const [stored, setFormat] = useAtom(dateFormatPrefProvider);
  // Stands in while nothing is stored, so the dialog always has a selected value.
  const format = stored ?? 'yMMMd';
  const sample = (value: DateFormatEnum) => formatDatePattern(now, value, locale);
  return (
    <SettingsDialogTile
      icon={<TodayRounded />}
      title={l10n.pref_date_format}
      subtitle={sample(format)}
      dialog={() => (
        <StoringRadioPopup<DateFormatEnum>
          title={l10n.pref_date_format}
          options={DateFormatEnum.values}
          value={format}
          label={DateFormatEnum.pattern}
          subLabel={sample}
          store={setFormat}
        />
      )}
    />
  );
}
