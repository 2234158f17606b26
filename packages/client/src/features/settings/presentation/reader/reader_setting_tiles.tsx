/*
 * Turns short descriptions of on/off settings into ready row components. A description names a
 * preference atom, an icon, functions for the texts and, for some rows, an event; one factory
 * closes over it and returns the component. That happens once per row when the module loads, while
 * the atom is read and the texts are looked up later, on render. The settings pages then place the
 * rows without passing them any props.
 */
import AnimationRounded from '@mui/icons-material/AnimationRounded';
import AdjustOutlined from '@mui/icons-material/AdjustOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import PinchRounded from '@mui/icons-material/PinchRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SignalCellularAltRounded from '@mui/icons-material/SignalCellularAltRounded';
import Swipe from '@mui/icons-material/Swipe';
import SwitchLeftRounded from '@mui/icons-material/SwitchLeftRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import ZoomInRounded from '@mui/icons-material/ZoomInRounded';
import type { ReactNode } from 'react';
import { useAtom } from '../../../../state/atoms.ts';
import type { PreferenceAtom } from '../../../../global_providers/preference_providers/shared_preferences_client_mixin.ts';
import {
  invertTapProvider,
  readerClassicStartButtonProvider,
  readerDoubleTapZoomInProvider,
  readerKeepScreenOnPrefProvider,
  readerLongPressActionMenuPrefProvider,
  readerPinchToZoomProvider,
  readerScrollAnimationProvider,
  readerShowTapZonesPrefProvider,
  readerUsePhotoViewPrefProvider,
  showStatusBarModeProvider,
} from '../../../../global_providers/preference_providers/reader_preferences.ts';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { logEvent, logEvent3 } from '../../../../utils/log.ts';
import { SettingsSwitchTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';

// Switch rows of the reader settings: each shows its stored value and stores a change at once, its event first.

interface ReaderSwitch {
  /**
   * Takes boolean preferences only. A row shows on for exactly true, so an unset value appears as
   * off.
   */
  readonly preference: PreferenceAtom<boolean>;
  readonly icon: ReactNode;
  /**
   * A function and not a string, because descriptions are built at module load, before any
   * language is at hand. The row calls it on each render, so a language change reaches it.
   */
  readonly title: (l10n: AppLocalizations) => string;
  readonly subtitle?: (l10n: AppLocalizations) => string;
  /** The event sent before a change is stored, with the new value at its end. */
  readonly event?: { readonly name: string; readonly through: 'logEvent' | 'logEvent3' };
}

/**
 * Call this at module level only. Each call returns a new component type, and calling it during a
 * render would make React unmount and rebuild the row every time.
 */
function readerSwitchTile({ preference, icon, title, subtitle, event }: ReaderSwitch) {
  return function ReaderSwitchTile() {
    const l10n = useL10n();
    // The atom comes from the closure and never changes for a given row, so the hook keeps the
    // same subscription across renders.
    const [value, setValue] = useAtom(preference);
    return (
      <SettingsSwitchTile
        icon={icon}
        title={title(l10n)}
        subtitle={subtitle?.(l10n)}
        checked={value === true}
        onChanged={(next) => {
          // The name and the new value are joined with nothing between them, so a name has to
          // bring its own closing colon: 'READER:SCREEN_ON:' and true give READER:SCREEN_ON:true.
          // Rows without an event skip this and just store.
          if (event) (event.through === 'logEvent' ? logEvent : logEvent3)(`${event.name}${next}`);
          setValue(next);
        }}
      />
    );
  };
}

export const ReaderKeepScreenOnTile = readerSwitchTile({
  preference: readerKeepScreenOnPrefProvider,
  icon: <LightModeOutlined />,
  title: (l10n) => l10n.reader_keep_screen_on,
  event: { name: 'READER:SCREEN_ON:', through: 'logEvent' },
});

/**
 * Its event goes through logEvent3 while some other rows use logEvent; the description chooses, so
 * keep the channel when copying a row.
 */
export const ReaderLongPressActionMenuTile = readerSwitchTile({
  preference: readerLongPressActionMenuPrefProvider,
  icon: <TouchAppRounded />,
  title: (l10n) => l10n.long_press_action_menu,
  subtitle: (l10n) => l10n.long_press_action_menu_tips,
  event: { name: 'READER:LONG_PRESS:', through: 'logEvent3' },
});

/**
 * Placed on the tap-zone page, which shows it only while a layout other than 'disabled' is chosen.
 */
export const ReaderScrollAnimationTile = readerSwitchTile({
  preference: readerScrollAnimationProvider,
  icon: <AnimationRounded />,
  title: (l10n) => l10n.readerScrollAnimation,
});

export const ReaderClassicStartButtonTile = readerSwitchTile({
  preference: readerClassicStartButtonProvider,
  icon: <PlayArrowRounded />,
  title: (l10n) => l10n.classic_start_reading_button,
  event: { name: 'READER:CLASSIC_START:', through: 'logEvent3' },
});

export const ReaderDoubleTapZoomInTile = readerSwitchTile({
  preference: readerDoubleTapZoomInProvider,
  icon: <ZoomInRounded />,
  title: (l10n) => l10n.doubleTapZoomIn,
  event: { name: 'READER:ZOOM_IN:', through: 'logEvent' },
});

/**
 * The tap-zone page leaves this row out for the 'rightAndLeft' layout as well as for 'disabled';
 * the stored value is not touched by that.
 */
export const ReaderInvertTapTile = readerSwitchTile({
  preference: invertTapProvider,
  icon: <SwitchLeftRounded />,
  title: (l10n) => l10n.readerNavigationLayoutInvert,
});

/**
 * The advanced page shows this row only while photo view is not on.
 */
export const ReaderPinchToZoomTile = readerSwitchTile({
  preference: readerPinchToZoomProvider,
  icon: <PinchRounded />,
  title: (l10n) => l10n.pinch_to_zoom,
  subtitle: (l10n) => l10n.pinch_to_zoom_tip,
  event: { name: 'READER:PINCH_TO_ZOOM:', through: 'logEvent3' },
});

/**
 * Shares its page with the animation and invert rows and, like them, sends no event.
 */
export const ReaderShowTapZonesTile = readerSwitchTile({
  preference: readerShowTapZonesPrefProvider,
  icon: <AdjustOutlined />,
  title: (l10n) => l10n.show_tap_zones_when_start_reading,
});

export const ShowStatusBarTile = readerSwitchTile({
  preference: showStatusBarModeProvider,
  icon: <SignalCellularAltRounded />,
  title: (l10n) => l10n.showStatusBar,
  event: { name: 'READER:STATUS_BAR:', through: 'logEvent' },
});

/**
 * Has an effect beyond its own row: the advanced page watches the same atom, so turning this on
 * makes the pinch row disappear at once.
 */
export const ReaderUsePhotoViewTile = readerSwitchTile({
  preference: readerUsePhotoViewPrefProvider,
  icon: <Swipe />,
  title: (l10n) => l10n.readerUsePhotoView,
});
