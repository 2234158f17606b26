/*
 * Draws the novel reader's settings as a stack of cards and writes each change straight back to
 * the settings store. On every render the page normalises the stored reader object, and the rows
 * take their values from that result, so the row components here keep no copy of a value and show
 * a change once new settings arrive as props. An edit travels from a row's change handler through
 * the page's `set` helper to `onSetPath`, under a path that begins with `novelReaderSettings`. The
 * small field components above the page only lay out one kind of control and know nothing of the
 * store.
 */
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import { Box, Button, Chip, Divider, ListItemButton, ListItemText, MenuItem, Select, Slider, Switch, Typography } from '@mui/material';
import { Fragment, useId } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '@app/client';
import type { AppLocalizations, JsonObject } from '@app/client';
import { defaultNovelReaderSettings, normalizedNovelReaderSettings, zevadudAutoNovelSerifFont } from '../../foundations/settings_contract/zevadud_novel_reader_settings.ts';
import { cloneJson } from '../../foundations/settings_contract/zevadud_settings_maps.ts';
import { DebouncedNumberField } from '../setting_widgets/zevadud_debounced_fields.tsx';
import { ZevadudFontPickerField } from './zevadud_font_picker_field.tsx';
import { flagFromReader, formatNovelNumber, novelMarginLabels, numberFromReader, textFromReader } from './zevadud_novel_settings_fields.ts';
import { SettingsCard } from '../setting_widgets/zevadud_setting_tile.tsx';
import type { SetSettingPath } from '../setting_widgets/zevadud_setting_tile.tsx';
import type { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';

/**
 * Pairs in the order the menu lists them. The first pair also has a second role: it is what a
 * drop-down shows when the stored value matches none of them.
 */
type Choices = readonly (readonly [value: string, label: string])[];

/**
 * The id sits on the title alone, so a control that points at it through `labelId` or
 * `aria-labelledby` is announced by its title without the help text. The explicit `| undefined` on
 * `help` lets a caller hand on its own optional prop unchanged, also under
 * exactOptionalPropertyTypes.
 */
function FieldLabel({ id, title, help }: { id?: string; title: string; help?: string | undefined }) {
  return (
    <Box sx={{ mb: 0.75 }}>
      <Typography id={id} sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {help && (
        <Typography variant="body2" color="text.secondary">
          {help}
        </Typography>
      )}
    </Box>
  );
}

/**
 * A controlled drop-down over text values. What it shows can differ from what is stored, and
 * showing a substitute writes nothing: `onChange` runs only for a pick by the user.
 */
function SelectField({
  label,
  help,
  value,
  choices,
  onChange,
  disabled = false,
}: {
  label: string;
  help?: string;
  value: string;
  /**
   * Must hold each value once, since the value is also the React key of its menu item.
   */
  choices: Choices;
  onChange: (value: string) => void;
  disabled?: boolean;
}) {
  const id = useId();
  // Material UI warns about a Select whose value matches no item and leaves it blank, so an
  // unknown value is replaced by the first choice. With the theme choices, a value of `blue` would
  // show as `light`. An empty list gives the empty text, which Select accepts without a matching
  // item.
  const shown = choices.some(([choice]) => choice === value) ? value : (choices[0]?.[0] ?? '');
  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      <FieldLabel id={id} title={label} help={help} />
      <Select
        size="small"
        fullWidth
        labelId={id}
        value={shown}
        disabled={disabled}
        // A disabled choice stays readable: it says what the reader does.
        sx={{ '& .MuiSelect-select.Mui-disabled': { color: 'text.secondary', WebkitTextFillColor: 'currentColor' } }}
        onChange={(event) => onChange(String(event.target.value))}>
        {choices.map(([choice, text]) => (
          <MenuItem key={choice} value={choice}>
            {text}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/**
 * What a slider row needs to keep its two controls, the slider and the number box, on the same
 * range and the same kind of number.
 */
interface SliderFieldProps {
  readonly label: string;
  readonly help?: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /**
   * How many equal steps the range is cut into, not the size of a step: 12 to 50 with 38 divisions
   * moves by 1, 0 to 10 with 20 moves by 0.5. It must not be zero, as the range is divided by it.
   */
  readonly divisions: number;
  /**
   * Decides the rounding of slider values, whole numbers or three decimals, and is passed on to
   * the value's text and to the number box.
   */
  readonly integer: boolean;
  /**
   * Added to the slider's value text only; the number box beside it is not given the suffix.
   */
  readonly suffix?: string;
  /**
   * Shared by both controls, so it has to cope with calls in quick succession: a Material UI
   * slider reports while the thumb is still being dragged, not just on release.
   */
  readonly onChange: (value: number) => void;
}

/**
 * Slider and number box show the same clamped value and report to the same handler, so an edit in
 * one appears in the other after the settings have come back as props.
 */
function SliderNumberField({ label, help, value, min, max, divisions, integer, suffix = '', onChange }: SliderFieldProps) {
  const id = useId();
  // Keeps both controls inside the range even if the stored number is not: a font size of 80 on
  // the 12 to 50 scale is shown as 50. This affects only the display; the store keeps its number
  // until an edit is reported.
  const clamped = Math.min(max, Math.max(min, value));
  // One formatter for the bubble over the thumb and for the text read by screen readers, so the
  // two cannot drift apart.
  const tip = (shown: number) => formatNovelNumber(integer, suffix, shown);
  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      <FieldLabel id={id} title={label} help={help} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Slider
          aria-labelledby={id}
          min={min}
          max={max}
          step={(max - min) / divisions}
          value={clamped}
          valueLabelDisplay="auto"
          valueLabelFormat={tip}
          getAriaValueText={tip}
          onChange={(_event, next) => {
            // Material UI types the value as a number or an array, the array being for sliders
            // with several thumbs. This one is given a single number, so the cast holds; passing a
            // range as `value` would break it.
            const number = next as number;
            // Steps such as (2.5 - 1.2) / 13 have no exact binary form, so fractions are cut to
            // three decimals before they are stored: 1.6500000001 becomes 1650 after scaling and
            // rounding, then 1.65.
            const written = integer ? Math.round(number) : Math.round(number * 1000) / 1000;
            // Drag events that round to the number already shown are dropped, which spares the
            // store a write for each small movement of the pointer.
            if (written !== clamped) onChange(written);
          }}
          sx={{ flex: 1, minWidth: 0, mx: 1 }}
        />
        <DebouncedNumberField value={clamped} min={min} max={max} integer={integer} label={label} width={88} onChanged={onChange} />
      </Box>
    </Box>
  );
}

/**
 * A row of chips that acts as a radio group. The chip's text is its React key, so the labels
 * within one group must differ. Clicking the selected chip reports its value again, which is
 * harmless as long as the handler just stores what it gets.
 */
function SegmentedField({ label, help, value, options, onChange }: { label: string; help: string; value: unknown; options: readonly (readonly [label: string, value: unknown])[]; onChange: (value: unknown) => void }) {
  const id = useId();
  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      <FieldLabel id={id} title={label} help={help} />
      <Box role="radiogroup" aria-labelledby={id} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {options.map(([text, option]) => {
          // Strict equality, so value and option must be of the same type. With the boolean on and
          // off options, the text `true` would leave both chips unselected.
          const selected = option === value;
          return (
            <Chip
              key={text}
              role="radio"
              aria-checked={selected}
              label={text}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => onChange(option)}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The whole row is the click target. The Switch has no handler of its own: a click on it bubbles
 * up to the row, which toggles once. Giving the Switch an `onChange` as well would toggle twice
 * and cancel out. `tabIndex={-1}` keeps it from becoming a second tab stop inside the row, and the
 * aria-label gives its input a name.
 */
function SwitchTile({ title, subtitle, value, onChange }: { title: string; subtitle?: string; value: boolean; onChange: (value: boolean) => void }) {
  return (
    <ListItemButton onClick={() => onChange(!value)} sx={{ gap: 1 }}>
      <ListItemText primary={title} secondary={subtitle} />
      <Switch edge="end" checked={value} tabIndex={-1} slotProps={{ input: { 'aria-label': title } }} />
    </ListItemButton>
  );
}

/**
 * Toggles the same way as SwitchTile, through the row and not the Switch. The caption under the
 * Switch is the same text in both states; the state itself shows only in the Switch.
 */
function HeaderSwitch({ title, description, value, onChange }: { title: string; description: string; value: boolean; onChange: (value: boolean) => void }) {
  const l10n = useL10n();
  return (
    <ListItemButton onClick={() => onChange(!value)} sx={{ gap: 1, alignItems: 'center' }}>
      <ListItemText primary={title} secondary={description} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Switch checked={value} tabIndex={-1} slotProps={{ input: { 'aria-label': title } }} />
        <Typography variant="caption" color="text.secondary">
          {l10n.zevadudAudioEnabled}
        </Typography>
      </Box>
    </ListItemButton>
  );
}

/**
 * Sets apart, by an indent and a coloured edge, the rows that matter only while the switch above
 * them is on. It spaces its children with a gap and draws no dividers, unlike Rows.
 */
function NestedSettings({ children }: { children: ReactNode }) {
  return <Box sx={{ ml: 2, borderInlineStart: 2, borderColor: 'primary.main', display: 'flex', flexDirection: 'column', gap: '14px' }}>{children}</Box>;
}

/**
 * The text asks for 200px and may grow or shrink, while the outer box wraps, so on a narrow card
 * the action drops below the text instead of squeezing it.
 */
function SectionIntro({ title, description, action }: { title: string; description: string; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, px: 2, pt: 1.5, pb: 0.5 }}>
      <Box sx={{ flex: '1 1 200px', minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {description}
        </Typography>
      </Box>
      {action}
    </Box>
  );
}

/** Rows with a divider between each two. */
function Rows({ children }: { children: readonly ReactNode[] }) {
  // Maps over `children` directly, so a caller must pass one array expression and not a single
  // element. A divider is drawn for every entry after the first, even a null or false one, so an
  // optional row has to be left out of the array. Fragments are keyed by position, which means an
  // optional row belongs at the end: put earlier, it would shift the rows after it and remount
  // them.
  return children.map((child, index) => (
    <Fragment key={index}>
      {index > 0 && <Divider />}
      {child}
    </Fragment>
  ));
}

/**
 * Setting key and title of each status switch, in the order of the rows. It is a function because
 * the titles depend on the current language, and `as const` keeps each entry a pair, so that it
 * can be destructured with the right types.
 */
const statusToggles = (l10n: AppLocalizations) =>
  [
    ['readerShowTitle', l10n.zevadudNovelSettingsShowTitle],
    ['readerShowCharacters', l10n.zevadudNovelSettingsShowCharacters],
    ['readerShowPercentage', l10n.zevadudNovelSettingsShowPercentage],
    ['readerShowStatisticsToggle', l10n.zevadudNovelSettingsShowStatisticsToggle],
    ['readerShowReadingSpeed', l10n.zevadudNovelSettingsShowReadingSpeed],
    ['readerShowReadingTime', l10n.zevadudNovelSettingsShowReadingTime],
  ] as const;

export interface NovelSettingsPageProps {
  /**
   * Used by this page only to hand it to the font picker; the page's own writes go through
   * `onSetPath`.
   */
  readonly client: ZevadudSettingsClient;
  /**
   * The whole settings object and not just the novel part, because the dictionary language is read
   * from its top level.
   */
  readonly settings: Readonly<JsonObject>;
  /**
   * Receives a dotted path for a single setting and the bare `novelReaderSettings` for a reset,
   * which replaces the entire object.
   */
  readonly onSetPath: SetSettingPath;
}

/** The Novel section: every setting of the novel reader, read in the form the store keeps them, and a reset to the reader's defaults. */
export function NovelSettingsPage({ client, settings, onSetPath }: NovelSettingsPageProps) {
  const l10n = useL10n();
  // Normalised for reading only. The page never writes this object back, so an edit touches one
  // key and leaves the rest of the stored object as it was.
  const reader = normalizedNovelReaderSettings(settings.novelReaderSettings);
  // Takes the key first and the value later, so `set('theme')` can serve directly as a handler:
  // called with `dark`, it writes `novelReaderSettings.theme`. `void` discards the result, so
  // nothing here waits for the write or handles its failure.
  const set = (key: string) => (value: unknown) => void onSetPath(`novelReaderSettings.${key}`, value);
  const text = (key: string, fallback: string) => textFromReader(reader, key, fallback);
  const flag = (key: string, fallback: boolean) => flagFromReader(reader, key, fallback);
  const number = (key: string, fallback: number) => numberFromReader(reader, key, fallback);
  // These labels depend on the reader's settings, but the keys behind the two sliders do not: the
  // first always edits `horizontalPadding` and the second `verticalPadding`.
  const [firstMargin, secondMargin] = novelMarginLabels(reader, l10n);
  // Only a real `true` counts as on; a missing value or the text `true` counts as off. The result
  // drives both the header switch and the choice between the nested rows and the hint.
  const statistics = reader.enableReadingStatistics === true;
  // Null and missing both become null for the font picker. Without the check, `String` would turn
  // them into the words `null` and `undefined`.
  const language = settings.popupDictionaryLanguage === null || settings.popupDictionaryLanguage === undefined ? null : String(settings.popupDictionaryLanguage);
  // The setting's key doubles as the React key, so a setting may appear only once per card. An
  // absent subtitle is left out instead of being passed as undefined, which
  // exactOptionalPropertyTypes would reject.
  const switchRow = (key: string, title: string, fallback: boolean, subtitle?: string) => (
    <SwitchTile key={key} title={title} {...(subtitle ? { subtitle } : {})} value={flag(key, fallback)} onChange={set(key)} />
  );
  // Real booleans, as SegmentedField compares strictly and passes the chosen option on as the new
  // value.
  const onOff = [
    [l10n.off, false],
    [l10n.zevadudNovelSettingsOn, true],
  ] as const;

  // Reset writes a clone, so the store is not handed the shared defaults object itself. The margin
  // value row exists only in manual mode; switching to auto hides it without clearing
  // `textMarginValue`, which is there again on return. Justify is a boolean on screen but text in
  // the store: on writes `justify`, off writes `left`, and any other alignment shows as off. In
  // the same way the nested statistics rows vanish while statistics are off, yet their stored
  // modes stay.
  return (
    <Box>
      <SettingsCard title={l10n.reader}>
        <SectionIntro
          title={l10n.reader}
          description={l10n.zevadudNovelSettingsProfileNote}
          action={
            <Button variant="outlined" startIcon={<RestartAltRounded />} onClick={() => void onSetPath('novelReaderSettings', cloneJson(defaultNovelReaderSettings))}>
              {l10n.reset}
            </Button>
          }
        />
        <Rows>
          {[
            <SelectField
              key="theme"
              label={l10n.zevadudMangaTheme}
              value={text('theme', 'light')}
              choices={[
                ['light', l10n.zevadudDictThemeLight],
                ['sepia', l10n.zevadudNovelSettingsThemeSepia],
                ['dark', l10n.zevadudDictThemeDark],
                ['black', l10n.zevadudColorBlack],
              ]}
              onChange={set('theme')}
            />,
            <SelectField
              key="mode"
              label={l10n.zevadudNovelSettingsMode}
              value={text('paginationMode', 'paginated')}
              choices={[
                ['paginated', l10n.zevadudPaged],
                ['scroll', l10n.zevadudNovelSettingsContinuous],
              ]}
              onChange={set('paginationMode')}
            />,
            <SelectField
              key="direction"
              label={l10n.zevadudNovelSettingsDirection}
              value={text('readingDirection', 'vertical-rtl')}
              choices={[
                ['vertical-rtl', l10n.zevadudNovelSettingsVerticalRtl],
                ['vertical-ltr', l10n.zevadudNovelSettingsVerticalLtr],
                ['horizontal', l10n.zevadudNovelSettingsHorizontal],
              ]}
              onChange={set('readingDirection')}
            />,
            <SliderNumberField key="size" label={l10n.zevadudNovelSettingsFontSize} value={number('fontSize', 20)} min={12} max={50} divisions={38} integer onChange={set('fontSize')} />,
            <SliderNumberField key="line" label={l10n.zevadudNovelSettingsLineHeight} value={number('lineHeight', 1.65)} min={1.2} max={2.5} divisions={13} integer={false} onChange={set('lineHeight')} />,
            <ZevadudFontPickerField
              key="font"
              client={client}
              label={l10n.zevadudNovelSettingsFont}
              role="serif"
              value={text('fontFamily', zevadudAutoNovelSerifFont)}
              language={language}
              onChanged={set('fontFamily')}
            />,
            <SliderNumberField key="h" label={firstMargin} help={l10n.zevadudNovelSettingsMarginHelp} value={number('horizontalPadding', 0)} min={0} max={50} divisions={50} integer suffix="%" onChange={set('horizontalPadding')} />,
            <SliderNumberField key="v" label={secondMargin} help={l10n.zevadudNovelSettingsMarginHelp} value={number('verticalPadding', 0)} min={0} max={50} divisions={50} integer suffix="%" onChange={set('verticalPadding')} />,
          ]}
        </Rows>
      </SettingsCard>
      <SettingsCard title={l10n.zevadudNovelSettingsParagraphMargins}>
        <SectionIntro title={l10n.zevadudNovelSettingsParagraphMargins} description={l10n.zevadudNovelSettingsParagraphMarginsHelp} />
        <Rows>
          {[
            <SelectField
              key="mode"
              label={l10n.zevadudNovelSettingsParagraphMarginMode}
              value={text('textMarginMode', 'auto')}
              choices={[
                ['auto', l10n.zevadudNovelSettingsAuto],
                ['manual', l10n.zevadudNovelSettingsManual],
              ]}
              onChange={set('textMarginMode')}
            />,
            ...(text('textMarginMode', 'auto') === 'manual'
              ? [<SliderNumberField key="value" label={l10n.zevadudNovelSettingsParagraphMargins} value={number('textMarginValue', 0)} min={0} max={10} divisions={20} integer={false} onChange={set('textMarginValue')} />]
              : []),
          ]}
        </Rows>
      </SettingsCard>
      <SettingsCard title={l10n.zevadudNovelSettingsToggles}>
        <Rows>
          {[
            <SegmentedField
              key="justify"
              label={l10n.zevadudNovelSettingsJustify}
              help={l10n.zevadudNovelSettingsJustifyHelp}
              value={text('textAlign', 'left') === 'justify'}
              options={onOff}
              onChange={(on) => set('textAlign')(on === true ? 'justify' : 'left')}
            />,
            <SegmentedField key="wake" label={l10n.zevadudNovelSettingsWakeLock} help={l10n.zevadudNovelSettingsWakeLockHelp} value={reader.enableReaderWakeLock === true} options={onOff} onChange={set('enableReaderWakeLock')} />,
            switchRow('enableFurigana', l10n.zevadudNovelSettingsFurigana, true),
            switchRow('hideSpoilerImage', l10n.zevadudNovelSettingsBlurSpoilers, false),
            switchRow('enableClickZones', l10n.zevadudNovelSettingsTapEdges, true),
            switchRow('enableVolumeButtonNavigation', l10n.zevadudNovelSettingsVolumeButtons, false, l10n.zevadudNovelSettingsVolumeButtonsHelp),
            switchRow('showReaderControlsHint', l10n.zevadudNovelSettingsControlsHint, true),
          ]}
        </Rows>
      </SettingsCard>
      <SettingsCard title={l10n.zevadudNovelSettingsStatistics}>
        <HeaderSwitch title={l10n.zevadudNovelSettingsStatistics} description={l10n.zevadudNovelSettingsStatisticsHelp} value={statistics} onChange={set('enableReadingStatistics')} />
        <Divider />
        {statistics ? (
          <NestedSettings>
            <SelectField
              label={l10n.zevadudNovelSettingsAutostart}
              help={l10n.zevadudNovelSettingsAutostartHelp}
              value={text('readingStatisticsAutostartMode', 'off')}
              choices={[
                ['on', l10n.zevadudNovelSettingsAutostartOpen],
                ['pageturn', l10n.zevadudNovelSettingsAutostartPageTurn],
                ['off', l10n.zevadudNovelSettingsAutostartNever],
              ]}
              onChange={set('readingStatisticsAutostartMode')}
            />
            {/* Reading statistics are kept by this device's server only: the choice is shown, but there is nothing it could change. */}
            <SelectField
              label={l10n.zevadudNovelSettingsSync}
              help={l10n.zevadudNovelSettingsSyncUnavailable}
              disabled
              value={text('readingStatisticsSyncMode', 'merge')}
              choices={[
                ['merge', l10n.zevadudNovelSettingsSyncMerge],
                ['replace', l10n.zevadudNovelSettingsSyncReplace],
              ]}
              onChange={set('readingStatisticsSyncMode')}
            />
          </NestedSettings>
        ) : (
          <Typography variant="body2" color="text.secondary" sx={{ px: 2, py: 1.5 }}>
            {l10n.zevadudNovelSettingsStatisticsHint}
          </Typography>
        )}
      </SettingsCard>
      <SettingsCard title={l10n.zevadudNovelSettingsBehavior}>
        <SectionIntro title={l10n.zevadudNovelSettingsBehavior} description={l10n.zevadudNovelSettingsBehaviorHelp} />
        <Rows>{[switchRow('autoPositionOnResize', l10n.zevadudNovelSettingsAutoPosition, true), switchRow('disableWheelNavigation', l10n.zevadudNovelSettingsNoWheel, false)]}</Rows>
      </SettingsCard>
      <SettingsCard title={l10n.zevadudNovelSettingsStatusDisplay}>
        <SectionIntro title={l10n.zevadudNovelSettingsStatusDisplay} description={l10n.zevadudNovelSettingsStatusDisplayHelp} />
        <Rows>{statusToggles(l10n).map(([key, title]) => switchRow(key, title, false))}</Rows>
      </SettingsCard>
    </Box>
  );
}
