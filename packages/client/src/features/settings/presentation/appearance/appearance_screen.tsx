/*
 * Builds the settings page for the app's look. The setting tiles defined here bind a preference
 * atom: they read its value, treat null as a default and write the choice back through the atom's
 * setter, so no setting is held in local state. The screen reads the brightness in effect and the
 * pure black setting to decide which tiles show, so a change in one tile can add or remove
 * another. A scheme choice goes from a swatch through one shared callback to the stored key, and
 * the mark on the chosen swatch is derived from that key.
 */
import Check from '@mui/icons-material/Check';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import LayersRounded from '@mui/icons-material/LayersRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import ViewWeekOutlined from '@mui/icons-material/ViewWeekOutlined';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { hexFromArgb } from '@material/material-color-utilities';
import { memo, useCallback } from 'react';
import { useAtom, useAtomValue } from '../../../../state/atoms.ts';
import { ThemeMode } from '../../../../constants/enums/settings_enums.ts';
import { deviceInfoProvider } from '../../../../global_providers/global_providers.ts';
import {
  gridMinWidthProvider,
  themeBlendLevelProvider,
  themeKeyProvider,
  themeModeKeyProvider,
  themePureBlackProvider,
} from '../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { iOS26AndLater, isIpad } from '../../../../utils/device_util.ts';
import { useContextExtensions } from '../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { logEvent, logEvent3 } from '../../../../utils/log.ts';
import { SectionTitle } from '../../../../widgets/small_views.tsx';
import { SettingsDialogTile, SettingsNavigationTile, SettingsSwitchTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';
import { SettingsPage } from '../../widgets/settings_page.tsx';
import { SliderSettingTile } from '../../../../widgets/list_tiles/slider_setting_tile.tsx';
import { StoringRadioPopup } from '../../widgets/storing_radio_popup.tsx';
import { DateFormatSelectTile } from '../general/date_format_select_tile.tsx';
import { AppIconSelectTile } from './app_icon/app_icon_select_tile.tsx';
import { LiquidGlassSwitchTile } from './liquid_glass/liquid_glass_switch_tile.tsx';
import { themeSchemeLabel, themeSchemeOf, themeSchemes } from './theme/theme_schemes.ts';
import type { ThemeScheme } from './theme/theme_schemes.ts';

/** A theme mode's label (`ThemeModeExtension.toLocale`). */
function themeModeLabel(mode: ThemeMode, l10n: AppLocalizations): string {
  // Indexing an object literal by `mode` makes strict type checking demand a label for each member
  // of `ThemeMode`: a mode added there without one here does not compile.
  return { system: l10n.themeModeSystem, light: l10n.themeModeLight, dark: l10n.themeModeDark }[mode];
}

/**
 * The icon follows the brightness in effect and the subtitle the stored mode, so with `system`
 * stored and a dark theme showing, the dark icon stands beside the system label. While the mode is
 * null the subtitle is left out, yet the popup gets `system` as its value.
 */
function AppThemeTile() {
  const l10n = useL10n();
  const dark = useTheme().palette.mode === 'dark';
  const [mode, setMode] = useAtom(themeModeKeyProvider);
  return (
    <SettingsDialogTile
      icon={dark ? <DarkModeRounded /> : <LightModeRounded />}
      title={l10n.appTheme}
      subtitle={mode == null ? undefined : themeModeLabel(mode, l10n)}
      dialog={() => (
        <StoringRadioPopup<ThemeMode>
          title={l10n.appTheme}
          options={ThemeMode.values}
          value={mode ?? 'system'}
          label={(value) => themeModeLabel(value, l10n)}
          store={setMode}
        />
      )}
    />
  );
}

/**
 * A scheme's tile of four colours: primary, its container, secondary and tertiary, in the current brightness.
 * Drawn again only when its own props change, so a choice redraws the two tiles it concerns.
 */
const SchemeSwatch = memo(function SchemeSwatch({
  schemeKey,
  scheme,
  current,
  label,
  onChoose,
}: {
  /**
   * The scheme's key is passed a second time under this name because React keeps `key` for itself
   * and does not hand it to the component.
   */
  schemeKey: string;
  scheme: ThemeScheme;
  current: boolean;
  label: string;
  /**
   * Takes the key as an argument so that one function serves all the swatches. A closure made for
   * each swatch would be a new prop at every render and defeat `memo`.
   */
  onChoose: (key: string) => void;
}) {
  // Comes from context, which `memo` does not hold back: a switch between light and dark redraws
  // the swatches even though their props stay the same.
  const theme = useTheme();
  const colors = theme.palette.mode === 'dark' ? scheme.dark : scheme.light;
  // Turns packed ARGB numbers into hex strings for CSS. The order sets the place in the two-column
  // grid: primary and its container on top, secondary and tertiary below.
  const quarters = [colors.primary, colors.primaryContainer, colors.secondary, colors.tertiary].map(hexFromArgb);
  return (
    <Box sx={{ p: 1, flexShrink: 0, width: 96, position: 'relative' }}>
      <ButtonBase
        onClick={() => onChoose(schemeKey)}
        aria-pressed={current}
        aria-label={label}
        focusRipple
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          width: 80,
          height: 80,
          p: '6px',
          gap: '4px',
          borderRadius: 2,
          bgcolor: 'background.default',
          border: 2,
          borderColor: current ? 'primary.main' : 'divider',
          '&.Mui-focusVisible': { outline: 3, outlineColor: 'primary.main', outlineOffset: 2 },
        }}
      >
        {quarters.map((colour, index) => (
          <Box key={index} sx={{ bgcolor: colour, borderRadius: 1, height: '100%' }} />
        ))}
      </ButtonBase>
      {current && (
        <Box
          aria-hidden
          sx={{ position: 'absolute', top: 4, insetInlineStart: 4, width: 28, height: 28, borderRadius: '50%', bgcolor: 'primary.main', display: 'grid', placeItems: 'center' }}
        >
          <Check sx={{ fontSize: 16, color: 'primary.contrastText', opacity: 0.7 }} />
        </Box>
      )}
      {/* The name chooses the scheme too, as a tap on it would be meant (the keyboard has the tile's button). */}
      <Typography
        variant="caption"
        component="p"
        onClick={() => onChoose(schemeKey)}
        sx={{ mt: '3px', fontWeight: 500, textAlign: 'center', overflowWrap: 'anywhere', lineHeight: 1.3, cursor: 'pointer', userSelect: 'none' }}
      >
        {label}
      </Typography>
    </Box>
  );
});

/** Every colour scheme in a row that scrolls sideways; a tap chooses one. */
function ThemeSelector() {
  const l10n = useL10n();
  const [stored, setKey] = useAtom(themeKeyProvider);
  // Resolves the stored key first, so that for a null or unknown key the swatch of the scheme
  // really in use is marked; compared with the raw key, none would be.
  const { key: currentKey } = themeSchemeOf(stored);
  // Stays the same function between renders as long as `setKey` does, which the memoized swatches
  // depend on. A tap on the current scheme is logged and set again too, as the keys are not
  // compared.
  const choose = useCallback(
    (key: string) => {
      logEvent3('APPEARANCE:THEME:SELECT', { name: key });
      setKey(key);
    },
    [setKey],
  );
  return (
    <Box role="group" aria-label={l10n.themeSectionTitle} sx={{ display: 'flex', overflowX: 'auto', overscrollBehaviorX: 'none', ps: 1, pe: 2, minHeight: 130 }}>
      {[...themeSchemes].map(([key, scheme]) => (
        <SchemeSwatch key={key} schemeKey={key} scheme={scheme} current={key === currentKey} label={themeSchemeLabel(scheme.name, l10n)} onChoose={choose} />
      ))}
    </Box>
  );
}

/**
 * Null counts as off, both here and in the screen's own check, so the switch and the choice of
 * tiles agree.
 */
function PureBlackDarkModeTile() {
  const l10n = useL10n();
  const [pureBlack, setPureBlack] = useAtom(themePureBlackProvider);
  return (
    <SettingsSwitchTile
      icon={<DarkModeRounded />}
      title={l10n.themePureBlackDarkMode}
      checked={pureBlack === true}
      onChanged={(value) => {
        logEvent(`APPEARANCE:BLACK:${value}`);
        setPureBlack(value);
      }}
    />
  );
}

/**
 * A null level shows as 10, which is also the reset value. Rounding before the level is set keeps
 * it whole: 12.6 is stored and labelled as 13. The theme uses the whole part of a level, so an
 * unrounded 12.6 would be labelled 13 but drawn as 12.
 */
function BlendLevelSlider() {
  const l10n = useL10n();
  const [level, setLevel] = useAtom(themeBlendLevelProvider);
  return (
    <SliderSettingTile
      title={l10n.themeColorBlendLevel}
      icon={<LayersRounded />}
      value={level ?? 10}
      min={0}
      max={40}
      resetValue={10}
      step={1}
      labelOf={(value) => String(Math.round(value))}
      onChanged={(value) => setLevel(Math.round(value))}
    />
  );
}

/** The smallest width of a cover in the cover grids, up to the width of the screen. */
function GridCoverMinWidth() {
  const l10n = useL10n();
  // The upper bound follows this width but is at least 101, which keeps it above the lower bound
  // of 100: a width of 390 gives a range of 100 to 390, a width of 0 gives 100 to 101.
  const { width } = useContextExtensions();
  const [minWidth, setMinWidth] = useAtom(gridMinWidthProvider);
  return (
    <SliderSettingTile
      title={l10n.mangaGridSize}
      icon={<GridViewRounded />}
      value={minWidth ?? 192}
      min={100}
      max={Math.max(width, 101)}
      resetValue={192}
      step={1}
      labelOf={(value) => String(Math.round(value))}
      onChanged={(value) => setMinWidth(Math.round(value))}
    />
  );
}

/** The look of the app: theme mode and scheme, surfaces, the app icon, the tab layout, cover size and dates. */
export function AppearanceScreen() {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const device = useAtomValue(deviceInfoProvider.read);
  // The brightness in effect, not the stored mode, so under `system` the tiles follow what is on
  // screen.
  const dark = useTheme().palette.mode === 'dark';
  // Pure black fixes the dark background whatever the blend level, so the blend slider is dropped
  // in just that case. Dark with pure black off shows both the switch and the slider, dark with it
  // on shows the switch alone, and light shows the slider alone, even while pure black is stored
  // as on.
  const pureBlack = useAtomValue(themePureBlackProvider) === true;
  return (
    <SettingsPage title={l10n.appearance}>
      <SectionTitle title={l10n.themeSectionTitle} />
      <AppThemeTile />
      <ThemeSelector />
      {iOS26AndLater(device) && !isIpad(device) && <LiquidGlassSwitchTile />}
      {dark && <PureBlackDarkModeTile />}
      {(!dark || !pureBlack) && <BlendLevelSlider />}
      <SectionTitle title={l10n.icon_section_title} />
      <AppIconSelectTile />
      <SectionTitle title={l10n.displaySectionTitle} />
      <SettingsNavigationTile
        icon={<ViewWeekOutlined />}
        title={l10n.navigationStyle}
        subtitle={l10n.navigationStyleSubtitle}
        onTap={() => void navigator.push('/settings/s-appearance/s-navigation-style')}
      />
      <GridCoverMinWidth />
      <DateFormatSelectTile />
    </SettingsPage>
  );
}
