/*
 * Draws a three-tab settings panel whose controls read preference atoms and write straight back to
 * them, so there is no draft state and nothing to save on closing. Label tables built once at
 * module level feed the chip rows, and a value that was never stored is replaced by a fallback for
 * display only. The colour filter keeps its four channels packed in one 32-bit number, which the
 * sliders take apart on render and put together again on each move. The rows about the current
 * series arrive ready-made through the info prop.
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
} from '@app/client';
import type {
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

/** A label per value, in the order the row offers them. */
const choices = <T extends string>(labels: Readonly<Record<T, string>>) => ({ values: Object.keys(labels) as T[], labelOf: (value: T) => labels[value] });

/**
 * In these tables the keys are the values written to the preference and the text is only shown.
 * The Record type makes the compiler reject a table that lacks one of the enumeration's members,
 * and moving an entry moves its chip.
 */
const tapInversions = choices<ReaderTapInvertMode>({ none: 'None', horizontal: 'Horizontal', vertical: 'Vertical', both: 'Both' });
const scaleTypes = choices<ReaderImageScaleType>({
  fitScreen: 'Fit screen',
  stretch: 'Stretch',
  fitWidth: 'Fit width',
  fitHeight: 'Fit height',
  originalSize: 'Original size',
  smartFit: 'Smart fit',
});
const zoomStarts = choices<ReaderZoomStartPosition>({ automatic: 'Automatic', left: 'Left', right: 'Right', center: 'Center' });
const backgrounds = choices<ReaderBackgroundColor>({ black: 'Black', gray: 'Gray', white: 'White', automatic: 'Automatic' });
const flashColors = choices<ReaderFlashColor>({ black: 'Black', white: 'White', whiteAndBlack: 'White and black' });
// The lighten and darken blends go by the names of their effect on a page.
const blendModes = choices<ReaderColorFilterBlendMode>({
  defaultMode: 'Default',
  multiply: 'Multiply',
  screen: 'Screen',
  overlay: 'Overlay',
  lighten: 'Dodge',
  darken: 'Burn',
});

/** The four channels of a 32-bit alpha-red-green-blue colour, by the bit each begins at. */
const channels = [
  ['R', 16],
  ['G', 8],
  ['B', 0],
  ['A', 24],
] as const;

/** The colour with one channel (0 to 255) replaced and the other three kept. */
export function withColorChannel(color: number, shift: number, channel: number): number {
  // Rounding and clamping keep the value within eight bits: 300 becomes 255 and -4 becomes 0. A
  // larger number would spill into the bits of the neighbouring channel.
  const value = Math.min(255, Math.max(0, Math.round(channel)));
  // The mask clears the old channel before the new one is put in: 0x80102030 with shift 8 and
  // channel 255 becomes 0x80100030, then 0x8010ff30. Bitwise operators give signed results, so
  // without the last unsigned shift a colour with alpha of 128 or more would come out negative.
  return (((color >>> 0) & ~(0xff << shift)) | (value << shift)) >>> 0;
}

/**
 * Shifts the wanted channel down to the lowest byte and masks off those above it: 0x80102030 gives
 * 128 at shift 24 and 16 at shift 16.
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
  fallback: T;
  options: { values: T[]; labelOf: (value: T) => string };
}) {
  const [stored, setStored] = useAtom(preference);
  // The fallback marks a chip as selected while the preference is null but is not written, so the
  // preference stays unset until the user picks something.
  return <ReaderSettingChipRow title={title} values={options.values} selected={stored ?? fallback} labelOf={options.labelOf} onChanged={setStored} />;
}

/**
 * Continuous and paged modes get different rows: the zoom-out switch belongs to the long strip,
 * scale type and zoom start to single pages. The scrolling header is left out when there are no
 * tiles to put under it.
 */
function ReadingModeTab({ info }: { info: PellmoraReaderSettingsDialogInfo }) {
  return (
    <List>
      <ReaderSettingSectionHeader title="For this series" />
      {info.readerModeTiles}
      <ReaderSettingSectionHeader title={info.isContinuous ? 'Long strip' : 'Paged'} />
      {info.generalTiles}
      <PreferenceChipRow title="Invert tap zones" preference={readerTapInvertModePrefProvider} fallback="none" options={tapInversions} />
      {info.isContinuous ? (
        <PreferenceSwitchRow title="Disable zoom out" preference={readerDisableZoomOutPrefProvider} />
      ) : (
        <>
          <PreferenceChipRow title="Scale type" preference={readerImageScaleTypePrefProvider} fallback="fitScreen" options={scaleTypes} />
          <PreferenceChipRow title="Zoom start position" preference={readerZoomStartPositionPrefProvider} fallback="automatic" options={zoomStarts} />
        </>
      )}
      {info.autoScrollTiles.length > 0 && (
        <>
          <ReaderSettingSectionHeader title="Scrolling" />
          {info.autoScrollTiles}
        </>
      )}
    </List>
  );
}

/**
 * The flash sliders and colour chips are drawn only while the flash preference is exactly true, so
 * an unset preference counts as off. Hiding them leaves their stored values alone.
 */
function GeneralTab() {
  const flash = useAtomValue(readerFlashOnPageChangePrefProvider) === true;
  // The slider runs from 100 to 1500 in 14 divisions, which makes steps of 100 ms; an unset
  // duration shows as 100.
  const [duration, setDuration] = useAtom(readerFlashDurationMsPrefProvider);
  const [interval, setInterval] = useAtom(readerFlashPageIntervalPrefProvider);
  // An unset interval counts as 1, a flash on every page. Nine divisions between 1 and 10 give
  // whole pages, and the label turns to the plural from 2 on.
  const every = interval ?? 1;
  return (
    <List>
      <PreferenceChipRow title="Background color" preference={readerBackgroundColorPrefProvider} fallback="automatic" options={backgrounds} />
      <PreferenceSwitchRow title="Show page number" preference={readerShowPageNumberPrefProvider} />
      <PreferenceSwitchRow title="Fullscreen" preference={showStatusBarModeProvider} invert />
      <ReaderKeepScreenOnTile />
      <ReaderLongPressActionMenuTile />
      <ReaderScrollAnimationTile />
      <PreferenceSwitchRow title="Flash on page change" subtitle="Mitigates ghosting on e-ink displays" preference={readerFlashOnPageChangePrefProvider} />
      {flash && (
        <>
          <SliderRow
            label="Flash duration"
            value={duration ?? 100}
            min={100}
            max={1500}
            divisions={14}
            valueText={`${duration ?? 100} ms`}
            onChanged={(value) => setDuration(Math.round(value))}
          />
          <SliderRow
            label="Flash every"
            value={every}
            min={1}
            max={10}
            divisions={9}
            valueText={`${every} ${every === 1 ? 'page' : 'pages'}`}
            onChanged={(value) => setInterval(Math.round(value))}
          />
          <PreferenceChipRow title="Flash with" preference={readerFlashColorPrefProvider} fallback="black" options={flashColors} />
        </>
      )}
    </List>
  );
}

/**
 * Each group of sliders follows its own switch, and switching a group off here does not clear its
 * values. Brightness goes from -75 to 100 in 175 divisions, so one step is one unit, and 0 stands
 * in for an unset value.
 */
function CustomFilterTab() {
  const brightnessOn = useAtomValue(readerCustomBrightnessPrefProvider) === true;
  const [brightness, setBrightness] = useAtom(readerCustomBrightnessValuePrefProvider);
  const filterOn = useAtomValue(readerColorFilterEnabledPrefProvider) === true;
  const [color, setColor] = useAtom(readerColorFilterValuePrefProvider);
  // An unset colour is treated as 0, where alpha is 0 too: moving only R to 255 stores 0x00ff0000.
  // The sliders all derive from this one number, so each change carries the other three channels
  // along.
  const stored = color ?? 0;
  return (
    <List>
      <PreferenceSwitchRow title="Custom brightness" preference={readerCustomBrightnessPrefProvider} />
      {brightnessOn && (
        <SliderRow
          label="Brightness"
          value={brightness ?? 0}
          min={-75}
          max={100}
          divisions={175}
          valueText={String(brightness ?? 0)}
          onChanged={(value) => setBrightness(Math.round(value))}
        />
      )}
      <PreferenceSwitchRow title="Custom color filter" preference={readerColorFilterEnabledPrefProvider} />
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
          <PreferenceChipRow title="Color filter blend mode" preference={readerColorFilterBlendModePrefProvider} fallback="defaultMode" options={blendModes} />
        </>
      )}
      <PreferenceSwitchRow title="Grayscale" preference={readerGrayscalePrefProvider} />
      <PreferenceSwitchRow title="Inverted" preference={readerInvertedColorsPrefProvider} />
    </List>
  );
}

/**
 * The position in this list is the tab's index, which the panel below tests by number: 0, 1, and
 * anything else for the last. A new or moved label needs the same change there.
 */
const tabs = ['Reading mode', 'General', 'Custom filter'] as const;

/**
 * The product's reader settings, in the reader's quick-settings sheet:
 * three tabs over the client's device-wide reader preferences, with the
 * title's own rows the reader hands in on the first. Every control stores
 * its change at once.
 */
export function ZevadudReaderSettingsDialog({ info }: { info: PellmoraReaderSettingsDialogInfo }) {
  // The chosen tab is local state, so a newly mounted dialog starts on the first one.
  const [tab, setTab] = useState(0);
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
