/*
 * Draws the duplicate and media panels of the Anki settings from the settings object, without
 * local state of their own. Which rows appear depends on other settings: the pop-up dictionary,
 * duplicate checking, and whether AnkiConnect or AnkiDroid is in use. Each control writes a single
 * path through onSetPath, so hiding a row leaves its stored value alone. Switches and drop-downs
 * report at once, while the image quality goes through a number field that waits for a pause in
 * typing.
 */
import { Box, Divider, ListItemButton, ListItemText, Switch } from '@mui/material';
import { useL10n } from '@app/client';
import type { JsonObject } from '@app/client';
import { AnkiChoiceField, AnkiHeading, AnkiHelpText, AnkiNumberField } from './zevadud_anki_fields.tsx';
import {
  ankiConnectEnabled,
  ankiDownscaleSizes,
  ankiDroidEnabled,
  ankiDuplicateActionChoices,
  ankiImageQuality,
  popupDictionaryEnabled,
} from './zevadud_anki_page_model.ts';
import type { SetSettingPath } from '../setting_widgets/zevadud_setting_tile.tsx';

interface PanelProps {
  readonly settings: JsonObject;
  /**
   * Its result is dropped with void at each call, so nothing in these panels waits for a save to
   * finish.
   */
  readonly onSetPath: SetSettingPath;
}

/** A switch row whose whole line toggles it. */
export function AnkiSwitchRow({ title, subtitle, checked, onToggle }: { title: string; subtitle: string; checked: boolean; onToggle: (next: boolean) => void }) {
  // The Switch has no handler of its own: a click on it bubbles up to the button, which toggles
  // once. A second handler on the Switch would report the same click twice. Its tabIndex of -1
  // leaves the row as a single stop for the keyboard, and the aria-label gives the input a name.
  // The row reports the opposite of checked and moves only when the parent passes the new value.
  return (
    <ListItemButton onClick={() => onToggle(!checked)} sx={{ gap: 1, px: 0, '&.Mui-focusVisible': { outline: 2, outlineColor: 'primary.main', outlineOffset: -2 } }}>
      <ListItemText primary={title} secondary={subtitle} />
      <Switch edge="end" checked={checked} tabIndex={-1} slotProps={{ input: { 'aria-label': title } }} />
    </ListItemButton>
  );
}

/**
 * Unlike a string-only reading, this keeps other values as text: 5 becomes '5', while null and
 * undefined become ''. The drop-downs compare with ===, so the value must be a string to match
 * their string choices.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Whether a card is looked for before one is added, and what a duplicate then does. */
export function AnkiDuplicatesPanel({ settings, onSetPath }: PanelProps) {
  const l10n = useL10n();
  // Strictly the boolean true, so a missing value or the string 'true' counts as off and hides the
  // two drop-downs below.
  const checking = settings.ankiCheckDuplicates === true;
  // With the pop-up dictionary on, the action needs checking to be on, and the scope needs
  // AnkiConnect as well. With it off, the confirmation switch takes the place of all three. A
  // stored scope outside the three listed shows an empty drop-down, because no placeholder is
  // given.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <AnkiHeading>{l10n.zevadudAnkiDuplicates}</AnkiHeading>
      {popupDictionaryEnabled(settings) ? (
        <>
          <AnkiSwitchRow
            title={l10n.zevadudAnkiCheckDuplicates}
            subtitle={l10n.zevadudAnkiCheckDuplicatesHelp}
            checked={checking}
            onToggle={(next) => void onSetPath('ankiCheckDuplicates', next)}
          />
          {checking && (
            <AnkiChoiceField
              label={l10n.zevadudAnkiDuplicateAction}
              value={text(settings.ankiDuplicateAction)}
              choices={ankiDuplicateActionChoices(settings, l10n)}
              onPick={(value) => void onSetPath('ankiDuplicateAction', value)}
            />
          )}
          {checking && ankiConnectEnabled(settings) && (
            <AnkiChoiceField
              label={l10n.zevadudAnkiCheckScope}
              value={text(settings.ankiDuplicateScope)}
              choices={[
                { value: 'deck', label: l10n.zevadudAnkiScopeDeck },
                { value: 'deck-root', label: l10n.zevadudAnkiScopeDeckRoot },
                { value: 'collection', label: l10n.zevadudAnkiScopeCollection },
              ]}
              onPick={(value) => void onSetPath('ankiDuplicateScope', value)}
            />
          )}
        </>
      ) : (
        <AnkiSwitchRow
          title={l10n.zevadudAnkiSkipUpdateConfirm}
          subtitle={l10n.zevadudAnkiSkipUpdateConfirmHelp}
          checked={settings.skipAnkiUpdateConfirm === true}
          onToggle={(next) => void onSetPath('skipAnkiUpdateConfirm', next)}
        />
      )}
    </Box>
  );
}

/** How screenshots are compressed and scaled, cropping, and AnkiDroid's sync. */
export function AnkiMediaPanel({ settings, onSetPath }: PanelProps) {
  const l10n = useL10n();
  // Original size is a real choice with the value null, so it is found by === like any other size
  // and picking it stores null. The casts give both parts of the list one value type, number or
  // null.
  const sizeChoices = [{ value: null as number | null, label: l10n.zevadudAnkiOriginalSize }, ...ankiDownscaleSizes.map((size) => ({ value: size as number | null, label: String(size) }))];
  // Keeps no limit apart from an unusable value. Missing or null gives null and selects Original
  // size; 800 stays 800; the string '800' gives NaN, which equals nothing, itself included, so the
  // drop-down stays empty instead of claiming the original size. A number outside
  // ankiDownscaleSizes also shows empty.
  const size = (key: string) => {
    const value = settings[key];
    return value === null || value === undefined ? null : typeof value === 'number' ? value : NaN;
  };
  // Width and height are separate paths, so one can be limited while the other stays at Original
  // size. The quality is shown with at most two decimals: 0.876 appears as 0.88.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <AnkiHeading>{l10n.zevadudAnkiMedia}</AnkiHeading>
      <AnkiNumberField
        label={l10n.zevadudAnkiImageQuality}
        value={ankiImageQuality(settings)}
        min={0}
        max={1}
        helpText={l10n.zevadudAnkiImageQualityHelp}
        onChanged={(value) => void onSetPath('ankiImageQuality', value)}
      />
      <Box sx={{ display: 'grid', gap: 1.5, gridTemplateColumns: 'repeat(auto-fit, minmax(220px, 1fr))' }}>
        <AnkiChoiceField label={l10n.zevadudAnkiMaxImageWidth} value={size('ankiDownscaleMaxWidth')} choices={sizeChoices} onPick={(value) => void onSetPath('ankiDownscaleMaxWidth', value)} />
        <AnkiChoiceField label={l10n.zevadudAnkiMaxImageHeight} value={size('ankiDownscaleMaxHeight')} choices={sizeChoices} onPick={(value) => void onSetPath('ankiDownscaleMaxHeight', value)} />
      </Box>
      <AnkiHelpText>{l10n.zevadudAnkiDownscaleHelp}</AnkiHelpText>
      <Divider />
      <AnkiSwitchRow
        title={l10n.zevadudAnkiEnableCropper}
        subtitle={l10n.zevadudAnkiEnableCropperHelp}
        checked={settings.ankiEnableCropper === true}
        onToggle={(next) => void onSetPath('ankiEnableCropper', next)}
      />
      {ankiDroidEnabled(settings) && (
        <>
          <Divider />
          <AnkiSwitchRow
            title={l10n.zevadudAnkiSyncOnCreate}
            subtitle={l10n.zevadudAnkiSyncOnCreateHelp}
            checked={settings.ankiSyncOnCreate === true}
            onToggle={(next) => void onSetPath('ankiSyncOnCreate', next)}
          />
        </>
      )}
    </Box>
  );
}
