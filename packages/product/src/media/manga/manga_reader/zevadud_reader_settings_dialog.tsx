/*
 * Binds the client's reader preference atoms to chip, switch and slider rows. Each row reads its
 * atom while rendering and writes straight back on a change, so there is no draft to save and the
 * open tab is the only local state. Chip rows take their values and texts from label tables
 * resolved against the current catalogue, while the colour sliders all edit one packed integer
 * through a pair of bit helpers. Some switches also decide whether the rows that depend on them
 * are shown; hiding those rows leaves their stored values alone.
 */
import { Box, List, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import {
  ReaderKeepScreenOnTile,
  ReaderLongPressActionMenuTile,
  ReaderScrollAnimationTile,
  ReaderSettingChipRow,
  ReaderSettingSectionHeader,
  readerBackgroundColorPrefProvider,
  readerColorFilterBlendModePrefProvider,
  readerColorFilterEnabledPrefProvider,
  readerColorFilterValuePrefProvider,
  readerCustomBrightnessPrefProvider,
  readerCustomBrightnessValuePrefProvider,
  readerDisableZoomOutPrefProvider,
  readerFlashColorPrefProvider,
  readerFlashDurationMsPrefProvider,
  readerFlashOnPageChangePrefProvider,
  readerFlashPageIntervalPrefProvider,
  readerGrayscalePrefProvider,
  readerImageScaleTypePrefProvider,
  readerInvertedColorsPrefProvider,
  readerShowPageNumberPrefProvider,
  readerTapInvertModePrefProvider,
  readerZoomStartPositionPrefProvider,
  showStatusBarModeProvider,
  useAtom,
  useAtomValue,
  useL10n,
} from '@app/client';
import type {
  AppLocalizations,
  PellmoraReaderSettingsDialogInfo,
  ReaderBackgroundColor,
  ReaderColorFilterBlendMode,
  ReaderFlashColor,
  ReaderImageScaleType,
  ReaderTapInvertMode,
  ReaderZoomStartPosition,
  WritableAtom,
} from '@app/client';
import { PreferenceSwitchRow, SliderRow } from './zevadud_reader_setting_rows.tsx';

/** A label per value, in the order the row offers them, from the catalogue. */
const choices =
  <T extends string>(labels: (l10n: AppLocalizations) => Readonly<Record<T, string>>) =>
  (l10n: AppLocalizations) => {
    const named = labels(l10n);
    // Object.keys returns these names in the order they were written, so reordering a table below
    // reorders its chips. The cast is needed because Object.keys is typed as plain strings.
    return { values: Object.keys(named) as T[], labelOf: (value: T) => named[value] };
  };

/**
 * The Record type asks for a label for every member of the enumeration, so a value added to the
 * client's type fails to compile here until it gets one. The same holds for the other tables.
 */
const tapInversions = choices<ReaderTapInvertMode>((l10n) => ({
  none: l10n.none_label,
  horizontal: l10n.zevadudTapInvertHorizontal,
  vertical: l10n.zevadudTapInvertVertical,
  both: l10n.zevadudTapInvertBoth,
}));
const scaleTypes = choices<ReaderImageScaleType>((l10n) => ({
  fitScreen: l10n.zevadudScaleFitScreen,
  stretch: l10n.zevadudScaleStretch,
  fitWidth: l10n.zevadudScaleFitWidth,
  fitHeight: l10n.zevadudScaleFitHeight,
  originalSize: l10n.zevadudScaleOriginalSize,
  smartFit: l10n.zevadudScaleSmartFit,
}));
const zoomStarts = choices<ReaderZoomStartPosition>((l10n) => ({
  automatic: l10n.zevadudAutomatic,
  left: l10n.zevadudPositionLeft,
  right: l10n.zevadudPositionRight,
  center: l10n.zevadudPositionCenter,
}));
const backgrounds = choices<ReaderBackgroundColor>((l10n) => ({
  black: l10n.zevadudColorBlack,
  gray: l10n.zevadudColorGray,
  white: l10n.zevadudColorWhite,
  automatic: l10n.zevadudAutomatic,
}));
const flashColors = choices<ReaderFlashColor>((l10n) => ({ black: l10n.zevadudColorBlack, white: l10n.zevadudColorWhite, whiteAndBlack: l10n.zevadudColorWhiteAndBlack }));
// The lighten and darken blends go by the names of their effect on a page.
const blendModes = choices<ReaderColorFilterBlendMode>((l10n) => ({
  defaultMode: l10n.label_default,
  multiply: l10n.zevadudBlendMultiply,
  screen: l10n.zevadudBlendScreen,
  overlay: l10n.zevadudBlendOverlay,
  lighten: l10n.zevadudBlendDodge,
  darken: l10n.zevadudBlendBurn,
}));

/** The four channels of a 32-bit alpha-red-green-blue colour, by the bit each begins at. */
const channels = [
  ['R', 16],
  ['G', 8],
  ['B', 0],
  ['A', 24],
] as const;

/** The colour with one channel (0 to 255) replaced and the other three kept. */
export function withColorChannel(color: number, shift: number, channel: number): number {
  // Rounds first, then clamps, so 255.4 becomes 255 and −3 becomes 0. Without the upper limit, 256
  // shifted by 8 would set the lowest bit of red instead of staying within green.
  const value = Math.min(255, Math.max(0, Math.round(channel)));
  // Clears the channel's eight bits, then puts the new value there. For 0x80ff0000, shift 8 and
  // channel 128, the mask empties green, 128 << 8 is 0x8000 and the result is 0x80ff8000. Bitwise
  // operators yield signed 32-bit numbers, so without the last >>> 0 a colour with an alpha of 128
  // or more would come out negative.
  return (((color >>> 0) & ~(0xff << shift)) | (value << shift)) >>> 0;
}

/**
 * Reads one channel as 0 to 255, the counterpart of withColorChannel. The shift brings the channel
 * to the lowest eight bits and the mask drops those above it: 0x80ff8000 at shift 16 gives 0x80ff,
 * then 0xff, which is 255.
 */
export const colorChannel = (color: number, shift: number): number => ((color >>> 0) >>> shift) & 0xff;

/** A chip row over one enumeration preference; a choice is stored at once. */
function PreferenceChipRow<T extends string>({
  title,
  preference,
  fallback,
  options,
}: {
  title: string;
  preference: WritableAtom<T | null, [T | null], void>;
  /**
   * Shown as selected while nothing is stored; it is never written by itself, so the preference
   * stays null until a chip is tapped.
   */
  fallback: T;
  options: (l10n: AppLocalizations) => { values: T[]; labelOf: (value: T) => string };
}) {
  const [stored, setStored] = useAtom(preference);
  // Resolved on each render, so the labels follow the catalogue currently in use.
  const { values, labelOf } = options(useL10n());
  return <ReaderSettingChipRow title={title} values={values} selected={stored ?? fallback} labelOf={labelOf} onChanged={setStored} />;
}

/**
 * Mixes the rows the reader hands in with device-wide ones. The continuous flag picks both the
 * second heading and the rows below it: zoom-out for the long strip, scale type and zoom start for
 * the paged modes. The scrolling heading depends on there being auto-scroll tiles, so an empty
 * list leaves no heading without rows.
 */
function ReadingModeTab({ info }: { info: PellmoraReaderSettingsDialogInfo }) {
  const l10n = useL10n();
  return (
    <List>
      <ReaderSettingSectionHeader title={l10n.zevadudForThisSeries} />
      {info.readerModeTiles}
      <ReaderSettingSectionHeader title={info.isContinuous ? l10n.zevadudLongStrip : l10n.zevadudPaged} />
      {info.generalTiles}
      <PreferenceChipRow title={l10n.readerNavigationLayoutInvert} preference={readerTapInvertModePrefProvider} fallback="none" options={tapInversions} />
      {info.isContinuous ? (
        <PreferenceSwitchRow title={l10n.zevadudDisableZoomOut} preference={readerDisableZoomOutPrefProvider} />
      ) : (
        <>
          <PreferenceChipRow title={l10n.zevadudScaleType} preference={readerImageScaleTypePrefProvider} fallback="fitScreen" options={scaleTypes} />
          <PreferenceChipRow title={l10n.zevadudZoomStartPosition} preference={readerZoomStartPositionPrefProvider} fallback="automatic" options={zoomStarts} />
        </>
      )}
      {info.autoScrollTiles.length > 0 && (
        <>
          <ReaderSettingSectionHeader title={l10n.zevadudScrolling} />
          {info.autoScrollTiles}
        </>
      )}
    </List>
  );
}

/**
 * The hooks for duration and interval run even while the flash is off, since React needs the same
 * hooks in the same order on every render; only the rows are conditional. The slider ranges and
 * divisions give whole steps: (1500 − 100) / 14 is 100 ms, and (10 − 1) / 9 is one page.
 */
function GeneralTab() {
  const l10n = useL10n();
  // Null, meaning nothing stored, counts as off.
  const flash = useAtomValue(readerFlashOnPageChangePrefProvider) === true;
  const [duration, setDuration] = useAtom(readerFlashDurationMsPrefProvider);
  // This setter hides the global timer function of the same name throughout the component.
  const [interval, setInterval] = useAtom(readerFlashPageIntervalPrefProvider);
  // One page is the default, used for both the slider's position and its text so that the two
  // agree.
  const every = interval ?? 1;
  return (
    <List>
      <PreferenceChipRow title={l10n.zevadudBackgroundColor} preference={readerBackgroundColorPrefProvider} fallback="automatic" options={backgrounds} />
      <PreferenceSwitchRow title={l10n.zevadudShowPageNumber} preference={readerShowPageNumberPrefProvider} />
      <PreferenceSwitchRow title={l10n.zevadudFullscreen} preference={showStatusBarModeProvider} invert />
      <ReaderKeepScreenOnTile />
      <ReaderLongPressActionMenuTile />
      <ReaderScrollAnimationTile />
      <PreferenceSwitchRow title={l10n.zevadudFlashOnPageChange} subtitle={l10n.zevadudFlashOnPageChangeTip} preference={readerFlashOnPageChangePrefProvider} />
      {flash && (
        <>
          <SliderRow
            label={l10n.zevadudFlashDuration}
            value={duration ?? 100}
            min={100}
            max={1500}
            divisions={14}
            valueText={l10n.zevadudMilliseconds(duration ?? 100)}
            onChanged={(value) => setDuration(Math.round(value))}
          />
          <SliderRow
            label={l10n.zevadudFlashEvery}
            value={every}
            min={1}
            max={10}
            divisions={9}
            valueText={l10n.zevadudPageCount(every)}
            onChanged={(value) => setInterval(Math.round(value))}
          />
          <PreferenceChipRow title={l10n.zevadudFlashWith} preference={readerFlashColorPrefProvider} fallback="black" options={flashColors} />
        </>
      )}
    </List>
  );
}

/**
 * Two switches each open their own controls, while grayscale and inversion stand alone. Brightness
 * runs from −75 to 100 in 175 divisions, one unit per step, and is rounded before it is stored.
 * The channel sliders need no rounding here because withColorChannel does it.
 */
function CustomFilterTab() {
  const l10n = useL10n();
  const brightnessOn = useAtomValue(readerCustomBrightnessPrefProvider) === true;
  const [brightness, setBrightness] = useAtom(readerCustomBrightnessValuePrefProvider);
  const filterOn = useAtomValue(readerColorFilterEnabledPrefProvider) === true;
  const [color, setColor] = useAtom(readerColorFilterValuePrefProvider);
  // With no colour stored, all four channels read 0. Moving R to 255 then stores 0x00ff0000, and
  // alpha remains 0 until its own slider is moved. Each slider builds on this one value, which is
  // how a change to one channel keeps the other three.
  const stored = color ?? 0;
  return (
    <List>
      <PreferenceSwitchRow title={l10n.zevadudCustomBrightness} preference={readerCustomBrightnessPrefProvider} />
      {brightnessOn && (
        <SliderRow
          label={l10n.zevadudBrightness}
          value={brightness ?? 0}
          min={-75}
          max={100}
          divisions={175}
          valueText={String(brightness ?? 0)}
          onChanged={(value) => setBrightness(Math.round(value))}
        />
      )}
      <PreferenceSwitchRow title={l10n.zevadudCustomColorFilter} preference={readerColorFilterEnabledPrefProvider} />
      {filterOn && (
        <>
          {channels.map(([label, shift]) => (
            <SliderRow
              key={label}
              label={label}
              value={colorChannel(stored, shift)}
              min={0}
              max={255}
              divisions={255}
              valueText={String(colorChannel(stored, shift))}
              onChanged={(value) => setColor(withColorChannel(stored, shift, value))}
            />
          ))}
          <PreferenceChipRow title={l10n.zevadudColorFilterBlendMode} preference={readerColorFilterBlendModePrefProvider} fallback="defaultMode" options={blendModes} />
        </>
      )}
      <PreferenceSwitchRow title={l10n.zevadudGrayscale} preference={readerGrayscalePrefProvider} />
      <PreferenceSwitchRow title={l10n.zevadudInverted} preference={readerInvertedColorsPrefProvider} />
    </List>
  );
}

/**
 * The order is tied to the indexes the dialog compares when it picks a panel: 0 reading mode, 1
 * general, and anything else the custom filter. The labels also serve as React keys, so they must
 * differ from one another in every language.
 */
const tabLabels = (l10n: AppLocalizations) => [l10n.zevadudReaderTabReadingMode, l10n.general, l10n.zevadudReaderTabCustomFilter];

/**
 * The product's reader settings, in the reader's quick-settings sheet:
 * three tabs over the client's device-wide reader preferences, with the
 * title's own rows the reader hands in on the first. Every control stores
 * its change at once.
 */
export function ZevadudReaderSettingsDialog({ info }: { info: PellmoraReaderSettingsDialogInfo }) {
  // Held by the component, so a newly mounted dialog opens on the first tab. Only the chosen panel
  // is mounted; switching loses nothing, because the panels keep their values in preference atoms.
  const [tab, setTab] = useState(0);
  const tabs = tabLabels(useL10n());
  return (
    <Box data-testid="zevadud-reader-settings" sx={{ height: '75vh', display: 'flex', flexDirection: 'column' }}>
      <Tabs value={tab} onChange={(_event, next: number) => setTab(next)} variant="fullWidth">
        {tabs.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      <Box role="tabpanel" aria-label={tabs[tab]} sx={{ flex: 1, overflowY: 'auto' }}>
        {tab === 0 ? <ReadingModeTab info={info} /> : tab === 1 ? <GeneralTab /> : <CustomFilterTab />}
      </Box>
    </Box>
  );
}
