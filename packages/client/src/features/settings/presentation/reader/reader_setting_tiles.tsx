import AnimationRounded from '@mui/icons-material/AnimationRounded';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import { useAtom } from '../../../../atoms.ts';
import {
  readerKeepScreenOnPrefProvider,
  readerLongPressActionMenuPrefProvider,
  readerScrollAnimationProvider,
} from '../../../../global_providers/preference_providers/reader_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { logEvent, logEvent3 } from '../../../../utils/log.ts';
import { SettingsSwitchTile } from '../../widgets/settings_list_tile.tsx';

// Switch rows of the reader settings: each shows its stored value and stores a change at once, its event first.

export function ReaderKeepScreenOnTile() {
  const l10n = useL10n();
  const [value, setValue] = useAtom(readerKeepScreenOnPrefProvider);
  return (
    <SettingsSwitchTile
      icon={<LightModeOutlined />}
      title={l10n.reader_keep_screen_on}
      checked={value === true}
      onChanged={(next) => {
        logEvent(`READER:SCREEN_ON:${next}`);
        setValue(next);
      }}
    />
  );
}

export function ReaderLongPressActionMenuTile() {
  const l10n = useL10n();
  const [value, setValue] = useAtom(readerLongPressActionMenuPrefProvider);
  return (
    <SettingsSwitchTile
      icon={<TouchAppRounded />}
      title={l10n.long_press_action_menu}
      subtitle={l10n.long_press_action_menu_tips}
      checked={value === true}
      onChanged={(next) => {
        logEvent3(`READER:LONG_PRESS:${next}`);
        setValue(next);
      }}
    />
  );
}

export function ReaderScrollAnimationTile() {
  const l10n = useL10n();
  const [value, setValue] = useAtom(readerScrollAnimationProvider);
  return <SettingsSwitchTile icon={<AnimationRounded />} title={l10n.readerScrollAnimation} checked={value === true} onChanged={setValue} />;
}
