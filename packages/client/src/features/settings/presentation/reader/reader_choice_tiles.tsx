/*
 * Builds the reader settings rows whose value is picked from a list or moved on a slider, and the
 * rows that lead to a further page. A choosing row reads its preference atom on render and passes
 * the atom's setter to a radio popup or slider, so the atom is the one source of what is shown. A
 * null preference means no choice is held: some rows then leave the subtitle out, others show a
 * fallback. The tap-zone layout has two rows over the same atom, one that navigates and one that
 * edits.
 */
import AppSettingsAltRounded from '@mui/icons-material/AppSettingsAltRounded';
import CodeRounded from '@mui/icons-material/CodeRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import Mouse from '@mui/icons-material/Mouse';
import SwipeRounded from '@mui/icons-material/SwipeRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import WidthWideRounded from '@mui/icons-material/WidthWideRounded';
import { useEffect, useRef, useState } from 'react';
import { useAtom, useAtomValue } from '../../../../state/atoms.ts';
import { ReaderMode, ReaderNavigationLayout, ReaderPageLayout, SwipeRightToGoBackMode } from '../../../../constants/enums/reader_enums.ts';
import {
  mouseWheelSpeedPrefProvider,
  readerModeKeyProvider,
  readerNavigationLayoutKeyProvider,
  readerPageLayoutPrefProvider,
  readerPaddingKeyProvider,
  swipeRightBackPrefProvider,
} from '../../../../global_providers/preference_providers/reader_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { logEvent } from '../../../../utils/log.ts';
import { RoutePopProvider } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { GlobalPageLayoutPopup } from '../../../manga_book/presentation/reader/widgets/page_layout_popup.tsx';
import { SettingsDialogTile, SettingsNavigationTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';
import { StoringRadioPopup } from '../../widgets/storing_radio_popup.tsx';
import { SliderSettingTile } from '../../../../widgets/list_tiles/slider_setting_tile.tsx';
import { readerPaddingLabel } from '../../../manga_book/presentation/reader/settings/async_reader_padding_slider.tsx';

/** The reading modes the device-wide choice offers: the menu order without "default". */
const readerModeChoices: readonly ReaderMode[] = ReaderMode.sortedValues.slice(1);
/** The tap-zone layouts the device-wide choice offers: all but "default". */
const readerNavigationLayoutChoices: readonly ReaderNavigationLayout[] = ReaderNavigationLayout.values.filter((layout) => layout !== 'defaultNavigation');

/**
 * An unset mode gives no subtitle, yet the popup still needs a selected option and gets
 * 'singleHorizontalLTR'. That is only a starting selection: opening the popup writes nothing here,
 * and the mode changes only when the popup calls setMode.
 */
export function ReaderModeTile() {
  const l10n = useL10n();
  const [mode, setMode] = useAtom(readerModeKeyProvider);
  const label = (value: ReaderMode) => ReaderMode.toLocale(value, l10n);
  return (
    <SettingsDialogTile
      icon={<AppSettingsAltRounded />}
      title={l10n.readerMode}
      subtitle={mode === null ? undefined : label(mode)}
      dialog={() => <StoringRadioPopup title={l10n.readerMode} options={readerModeChoices} value={mode ?? 'singleHorizontalLTR'} label={label} store={setMode} />}
    />
  );
}

/**
 * Reads the layout without taking its setter, because the popup gets no props and deals with the
 * preference itself. An unset layout is labelled as 'automatic'.
 */
export function ReaderPageLayoutTile() {
  const l10n = useL10n();
  const layout = useAtomValue(readerPageLayoutPrefProvider) ?? 'automatic';
  return (
    <SettingsDialogTile
      icon={<MenuBookOutlined />}
      title={l10n.page_layout}
      subtitle={ReaderPageLayout.toLocale(layout, l10n)}
      dialog={() => <GlobalPageLayoutPopup />}
    />
  );
}

/** On the reader settings page: the tap-zone layout, leading to the tap-zone page. */
export function ReaderNavigationLayoutTile() {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  // Read-only on this row; the setter is used by the row on the tap-zone page. Both watch the same
  // atom, so a choice made there shows here too.
  const layout = useAtomValue(readerNavigationLayoutKeyProvider);
  return (
    <SettingsNavigationTile
      icon={<TouchAppRounded />}
      title={l10n.readerNavigationLayout}
      subtitle={layout === null ? undefined : ReaderNavigationLayout.toLocale(layout, l10n)}
      onTap={() => void navigator.push('/settings/reader/tapZones')}
    />
  );
}

/**
 * On the tap-zone page: the layout choice. While no layout is chosen (or
 * "disabled" is), its dialog opens by itself once after the row is first
 * shown; closing it stores nothing and it does not open again.
 */
export function ReaderNavigationLayoutSettingTile() {
  const l10n = useL10n();
  const [layout, setLayout] = useAtom(readerNavigationLayoutKeyProvider);
  const [open, setOpen] = useState(false);
  // A ref and not state, because remembering that the check was made must not cause another
  // render.
  const checked = useRef(false);
  useEffect(() => {
    // The effect runs again whenever the layout changes, and this stops all but the first run. For
    // example, null on the first run opens the dialog; picking 'disabled' in it changes the layout
    // and reruns the effect, which returns here instead of opening the dialog again.
    if (checked.current) return;
    checked.current = true;
    // The mark above is set whatever the layout is, so a row first shown with a real layout does
    // not open its dialog later when the user switches to 'disabled'.
    if (layout === null || layout === 'disabled') setOpen(true);
  }, [layout]);
  const label = (value: ReaderNavigationLayout) => ReaderNavigationLayout.toLocale(value, l10n);
  return (
    <>
      <SettingsNavigationTile
        icon={<TouchAppRounded />}
        title={l10n.readerNavigationLayout}
        subtitle={layout === null ? undefined : label(layout)}
        onTap={() => setOpen(true)}
      />
      {open && (
        <RoutePopProvider pop={() => setOpen(false)}>
          <StoringRadioPopup
            title={l10n.readerNavigationLayout}
            options={readerNavigationLayoutChoices}
            value={layout ?? 'disabled'}
            label={label}
            store={setLayout}
          />
        </RoutePopProvider>
      )}
    </>
  );
}

export function SwipeRightBackTile() {
  const l10n = useL10n();
  const [stored, setMode] = useAtom(swipeRightBackPrefProvider);
  // One fallback serves both the subtitle and the selected radio, so the two agree while nothing
  // is stored. It is also the value the advanced page's reset writes.
  const mode = stored ?? 'always';
  const label = (value: SwipeRightToGoBackMode) => SwipeRightToGoBackMode.toLocale(value, l10n);
  return (
    <SettingsDialogTile
      icon={<SwipeRounded />}
      title={l10n.swipeRightToGoBack}
      subtitle={label(mode)}
      dialog={() => (
        <StoringRadioPopup
          title={l10n.swipeRightToGoBack}
          options={SwipeRightToGoBackMode.values}
          value={mode}
          label={label}
          store={(value) => {
            // The event goes out before the value is stored, with the new value at its end, such
            // as READER:SWIPE_BACK:always. The same order is kept by the switch rows.
            logEvent(`READER:SWIPE_BACK:${value}`);
            setMode(value);
          }}
        />
      )}
    />
  );
}

/** The device-wide page padding; every movement is stored at once. */
export function ReaderPaddingSlider() {
  const l10n = useL10n();
  // The setter goes to the slider as it is, with no delay or rounding added here. An unset padding
  // sits at 0, which is also the reset value, so both look the same on the slider.
  const [padding, setPadding] = useAtom(readerPaddingKeyProvider);
  return (
    <SliderSettingTile
      title={l10n.readerPadding}
      icon={<WidthWideRounded />}
      value={padding ?? 0}
      min={0}
      max={0.4}
      resetValue={0}
      labelOf={readerPaddingLabel}
      onChanged={setPadding}
    />
  );
}

/**
 * Speeds run from 0.5 to 10 and are labelled with two decimals, so 1 reads 1.00. An unset speed is
 * shown as 1, the same number as this slider's reset value and the advanced page's reset.
 */
export function MouseWheelSpeedSlider() {
  const l10n = useL10n();
  const [speed, setSpeed] = useAtom(mouseWheelSpeedPrefProvider);
  return (
    <SliderSettingTile
      title={l10n.mouse_wheel_speed}
      icon={<Mouse />}
      value={speed ?? 1}
      min={0.5}
      max={10}
      resetValue={1}
      labelOf={(value) => value.toFixed(2)}
      onChanged={setSpeed}
    />
  );
}

/**
 * Holds no preference and only navigates. The pushed path lies under /settings/reader, the address
 * the advanced page names as its fallback, so the two should be changed together.
 */
export function ReaderAdvancedTile() {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  return (
    <SettingsNavigationTile
      icon={<CodeRounded />}
      title={l10n.advanced}
      subtitle={l10n.readerAdvancedSubtitle}
      onTap={() => void navigator.push('/settings/reader/r-advanced')}
    />
  );
}
