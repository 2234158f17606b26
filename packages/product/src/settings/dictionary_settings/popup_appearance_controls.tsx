/*
 * Builds the controls for the reader pop-up's size, the CSS of both pop-ups, the frequency sort
 * and the video pop-up's geometry. The components here keep no state of their own: each render
 * derives what it shows from `settings`, mostly through the helpers in popup_appearance.ts, and
 * each edit goes out through `onSetPath` under a flat settings key. An edit therefore shows as
 * stored only once the parent passes new settings down. The exported components choose keys,
 * ranges and texts, and small private ones draw the repeated parts.
 */
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import { Box, IconButton, MenuItem, TextField, ToggleButton, ToggleButtonGroup, Tooltip, Typography } from '@mui/material';
import { useL10n } from '@app/client';
import type { JsonObject } from '@app/client';
import type { SetSettingPath } from '../setting_widgets/zevadud_setting_tile.tsx';
import { DebouncedNumberField, DebouncedTextField } from '../setting_widgets/zevadud_debounced_fields.tsx';
import { defaultValue, frequencyChoices, geometryField, inlineNumberValue } from './popup_appearance.ts';
import type { GeometrySpec } from './popup_appearance.ts';

interface ControlProps {
  readonly settings: Readonly<JsonObject>;
  readonly onSetPath: SetSettingPath;
}

/** Examples of CSS for the editors' hints: code, the same in every language. */
const popupCssHintDeclarations = ['color: #f5f5f5;', 'background: rgba(10,10,10,0.96);'];
/**
 * A whole rule with its selector, where the other examples are bare declarations; the reader
 * pop-up's hint shows both forms.
 */
const popupCssHintRule = '.popup-dictionary-popup .entry { font-size: 15px; }';
const videoCssHintDeclarations = ['background: rgba(12, 14, 18, 0.98);', 'border: 1px solid #4a5568;'];

/** From this width two fields stand side by side. */
const pairedWidth = 560;

/**
 * The icon has no text, so the label serves as both the tooltip and the accessible name.
 */
function ResetButton({ label, onReset }: { label: string; onReset: () => void }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onReset}>
        <RestartAltRounded />
      </IconButton>
    </Tooltip>
  );
}

/** Cells that stand two to a row from 560 pixels of width, one below. */
function PairedGrid({ children, label }: { children: React.ReactNode; label?: string }) {
  // The outer box is the query container, so the columns follow the width of this panel and not of
  // the window. The grid has to be a child of it, because an element can't answer a container
  // query about itself. A panel 600 pixels wide gets two columns, one of 559 gets one.
  return (
    <Box sx={{ containerType: 'inline-size' }} aria-label={label}>
      <Box sx={{ display: 'grid', gap: 1.5, gridTemplateColumns: '1fr', [`@container (min-width: ${pairedWidth}px)`]: { gridTemplateColumns: '1fr 1fr' } }}>{children}</Box>
    </Box>
  );
}

/**
 * One number with its unit in the title and a reset button beside it. Reset writes the default
 * under the key instead of removing the key, and writes null when the key has no default.
 */
function InlineNumberSetting({ label, unit, settingKey, min, max, settings, onSetPath }: ControlProps & { label: string; unit: string; settingKey: string; min: number; max: number }) {
  const l10n = useL10n();
  // The clamp touches only what is shown: a stored width of 5000 appears as 1920, while the
  // setting keeps 5000 until something writes the key.
  const value = inlineNumberValue(settings, settingKey, min, max);
  const title = `${label} (${unit})`;
  return (
    <Box>
      <Typography variant="body2" sx={{ mb: 0.75 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <DebouncedNumberField label={title} value={value} min={min} max={max} integer grow onChanged={(next) => void onSetPath(settingKey, next)} />
        <ResetButton label={l10n.zevadudDictResetField(label)} onReset={() => void onSetPath(settingKey, defaultValue(settingKey))} />
      </Box>
    </Box>
  );
}

/** The reader pop-up's width, height and scale. */
export function DictionaryPopupSizingControls({ settings, onSetPath }: ControlProps) {
  const l10n = useL10n();
  // Each tuple is label, unit, settings key, minimum and maximum. The two limits bound both the
  // value shown and the number field, so a range needs changing only here.
  const fields: [string, string, string, number, number][] = [
    [l10n.zevadudDictPopupWidth, l10n.zevadudDictUnitPx, 'popupDictionaryPopupWidthPx', 280, 1920],
    [l10n.zevadudDictPopupHeight, l10n.zevadudDictUnitPx, 'popupDictionaryPopupHeightPx', 200, 1080],
    [l10n.zevadudDictPopupScale, '%', 'popupDictionaryPopupScalePercent', 50, 200],
  ];
  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      <PairedGrid>
        {fields.map(([label, unit, key, min, max]) => (
          <InlineNumberSetting key={key} label={label} unit={unit} settingKey={key} min={min} max={max} settings={settings} onSetPath={onSetPath} />
        ))}
      </PairedGrid>
      <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: 1 }}>
        {l10n.zevadudDictSizingCaption}
      </Typography>
    </Box>
  );
}

/**
 * A select or text field needs a string, so null and a missing key become empty text, and any
 * other value is converted, a stored 12 to "12".
 */
const textAt = (settings: Readonly<JsonObject>, key: string) => (settings[key] === null || settings[key] === undefined ? '' : String(settings[key]));

/**
 * The editor shared by both pop-ups. Its reset stores empty text directly and, unlike the number
 * controls, doesn't look up a default.
 */
function CssEditor({ settings, onSetPath, settingKey, title, resetLabel, fieldLabel, hint, caption }: ControlProps & { settingKey: string; title: string; resetLabel: string; fieldLabel: string; hint: string; caption: string }) {
  return (
    <Box sx={{ px: 2, pt: 1.75, pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 600 }}>{title}</Typography>
        <ResetButton label={resetLabel} onReset={() => void onSetPath(settingKey, '')} />
      </Box>
      <DebouncedTextField label={fieldLabel} value={textAt(settings, settingKey)} hint={hint} minLines={5} maxLines={9} monospace onChanged={(text) => void onSetPath(settingKey, text)} />
      <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: 1 }}>
        {caption}
      </Typography>
    </Box>
  );
}

/** CSS of the reader pop-up, applied after its own. */
export function DictionaryPopupCssEditor(props: ControlProps) {
  // The hint is joined line by line: the declarations, a blank line from the empty entry, the
  // translated sentence about rules, then the sample rule.
  const l10n = useL10n();
  return (
    <CssEditor
      {...props}
      settingKey="popupDictionaryPopupCustomCss"
      title={l10n.zevadudDictCustomPopupCss}
      resetLabel={l10n.zevadudDictResetPopupCss}
      fieldLabel={l10n.zevadudDictPopupCssField}
      hint={[...popupCssHintDeclarations, '', l10n.zevadudDictPopupCssHintRules, popupCssHintRule].join('\n')}
      caption={l10n.zevadudDictPopupCssCaption}
    />
  );
}

/** CSS of the video player's pop-up. */
export function VideoPopupCssEditor(props: ControlProps) {
  const l10n = useL10n();
  return (
    <CssEditor
      {...props}
      settingKey="animePopupCustomCss"
      title={l10n.zevadudDictCustomCss}
      resetLabel={l10n.zevadudDictResetCss}
      fieldLabel={l10n.zevadudDictVideoCssField}
      hint={videoCssHintDeclarations.join('\n')}
      caption={l10n.zevadudDictVideoCssCaption}
    />
  );
}

/** Which frequency dictionary sorts the results first, and in which direction. */
export function DictionaryFrequencyControls({ settings, names, onSetPath }: ControlProps & { names: readonly string[] }) {
  const l10n = useL10n();
  // A stored name that is no longer installed is still among the choices, so the select's value
  // has a matching menu item and the user's setting stays visible.
  const { current, choices } = frequencyChoices(settings, names);
  // Anything but exactly 'ascending', a missing value included, reads as descending.
  const order = settings.popupDictionarySortFrequencyDictionaryOrder === 'ascending' ? 'ascending' : 'descending';
  // With no dictionary chosen the direction has nothing to act on, so its box is faded, disabled
  // and made inert, which keeps it out of pointer and keyboard reach. The stored direction isn't
  // changed and applies again once a dictionary is picked.
  const dimmed = current === '';
  // For a missing dictionary the closed field shows the bare name, such as 'Old Freq', while its
  // row in the open menu goes through the missing-choice text.
  return (
    <Box sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box>
        <Typography>{l10n.zevadudDictSortFrequency}</Typography>
        <Typography variant="body2" color="text.secondary">
          {l10n.zevadudDictSortFrequencyHelp}
        </Typography>
      </Box>
      <TextField
        select
        fullWidth
        size="small"
        label={l10n.zevadudDictSortFrequency}
        value={current}
        onChange={(event) => void onSetPath('popupDictionarySortFrequencyDictionary', event.target.value)}
        slotProps={{ select: { renderValue: (value) => choices.find((choice) => choice.value === value)?.name ?? l10n.zevadudDictDefaultOrdering } }}
        sx={{ '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis' } }}
      >
        {choices.map((choice) => (
          <MenuItem key={`${choice.missing}:${choice.value}`} value={choice.value}>
            {choice.name === null ? l10n.zevadudDictDefaultOrdering : choice.missing ? l10n.zevadudDictMissingChoice(choice.name) : choice.name}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ opacity: dimmed ? 0.56 : 1 }} {...(dimmed ? { inert: true } : {})}>
        <TextField
          select
          fullWidth
          size="small"
          label={l10n.zevadudDictFrequencyOrder}
          value={order}
          disabled={dimmed}
          onChange={(event) => void onSetPath('popupDictionarySortFrequencyDictionaryOrder', event.target.value)}
        >
          <MenuItem value="descending">{l10n.zevadudDictDescending}</MenuItem>
          <MenuItem value="ascending">{l10n.zevadudDictAscending}</MenuItem>
        </TextField>
      </Box>
    </Box>
  );
}

/**
 * Percent and pixels have separate keys and ranges, and the unit key decides which pair is in use.
 * Only the left offset may be negative. `label` is limited to these four names so that
 * `l10n[spec.label]` type-checks.
 */
const geometrySpecs: readonly (GeometrySpec & { label: 'zevadudDictGeometryWidth' | 'zevadudDictGeometryHeight' | 'zevadudDictGeometryTop' | 'zevadudDictGeometryLeft' })[] = [
  { label: 'zevadudDictGeometryWidth', unitKey: 'animePopupWidthUnit', percentKey: 'animePopupWidthPercent', pixelKey: 'animePopupWidthPx', percentRange: [30, 100], pixelRange: [280, 1920] },
  { label: 'zevadudDictGeometryHeight', unitKey: 'animePopupHeightUnit', percentKey: 'animePopupHeightPercent', pixelKey: 'animePopupHeightPx', percentRange: [20, 90], pixelRange: [200, 1080] },
  { label: 'zevadudDictGeometryTop', unitKey: 'animePopupTopOffsetUnit', percentKey: 'animePopupTopOffsetPercent', pixelKey: 'animePopupTopOffsetPx', percentRange: [0, 80], pixelRange: [0, 1600] },
  { label: 'zevadudDictGeometryLeft', unitKey: 'animePopupLeftOffsetUnit', percentKey: 'animePopupLeftOffsetPercent', pixelKey: 'animePopupLeftOffsetPx', percentRange: [-50, 50], pixelRange: [-1600, 1600] },
];

/**
 * A number field with a percent or pixel switch. The number is written to the key of the unit in
 * use, and the switch writes only the unit key, so nothing is converted. With 80 percent and 960
 * pixels stored for the width, switching to pixels shows 960 and switching back shows 80 again.
 */
function PopupGeometryControl({ label, spec, settings, onSetPath }: ControlProps & { label: string; spec: GeometrySpec }) {
  const l10n = useL10n();
  // This value isn't clamped, unlike the reader pop-up's sizes: a stored 120 percent reaches the
  // field as 120, with a maximum of 100.
  const field = geometryField(settings, spec);
  // Restores all three keys, so the number of the unit not on show is reset too. Each write is
  // awaited before the next starts, and a write that rejects leaves the later keys as they were.
  const reset = async () => {
    await onSetPath(spec.unitKey, defaultValue(spec.unitKey));
    await onSetPath(spec.percentKey, defaultValue(spec.percentKey));
    await onSetPath(spec.pixelKey, defaultValue(spec.pixelKey));
  };
  // Keying the number field by its settings key remounts it when the unit changes, so a draft
  // typed as percent can't carry over to the pixel key. An exclusive toggle group reports null
  // when the selected button is pressed again. Without the null check, pressing the active px
  // button would store null, which geometryField reads as percent.
  return (
    <Box role="group" aria-label={label}>
      <Typography variant="body2" sx={{ mb: 0.75 }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <DebouncedNumberField key={field.key} label={label} value={field.value} min={field.min} max={field.max} integer grow onChanged={(next) => void onSetPath(field.key, next)} />
        <ToggleButtonGroup
          exclusive
          size="small"
          value={field.unit}
          aria-label={l10n.zevadudDictUnit(label)}
          onChange={(_event, unit: string | null) => unit !== null && void onSetPath(spec.unitKey, unit)}
          sx={{ '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': { bgcolor: 'primary.main', color: 'primary.contrastText' } }}
        >
          <ToggleButton value="percent" aria-label={l10n.zevadudDictUnitPercent} sx={{ minWidth: 44 }}>
            %
          </ToggleButton>
          <ToggleButton value="px" sx={{ minWidth: 44 }}>
            {l10n.zevadudDictUnitPx}
          </ToggleButton>
        </ToggleButtonGroup>
        <ResetButton label={l10n.zevadudDictResetField(label)} onReset={() => void reset()} />
      </Box>
    </Box>
  );
}

/** The video pop-up's size and place, each in percent of the player or in pixels. */
export function PopupGeometryGrid({ settings, onSetPath }: ControlProps) {
  const l10n = useL10n();
  // The unit key differs in each spec and so serves as the React key. In two columns, width and
  // height share the first row, and top and left the second.
  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      <PairedGrid>
        {geometrySpecs.map((spec) => (
          <PopupGeometryControl key={spec.unitKey} label={l10n[spec.label]} spec={spec} settings={settings} onSetPath={onSetPath} />
        ))}
      </PairedGrid>
      <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: 1 }}>
        {l10n.zevadudDictGeometryCaption}
      </Typography>
    </Box>
  );
}
