/*
 * Edits the list of triggers that open a text box's context menu. The list is derived from the
 * settings on each render and never copied into state, so the chips change once the parent passes
 * new settings down. Every edit builds a whole new array and sends it through one save function.
 * The mouse buttons and the dialog share one add path, which drops text that adds nothing.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '@app/client';
import type { AppLocalizations, JsonObject } from '@app/client';
import { normalizeContextMenuHotkeyToken, normalizeTextBoxContextMenuHotkeys } from '../../foundations/settings_contract/zevadud_settings_normalizers.ts';
import { AddHotkeyDialog, HotkeyChips } from './zevadud_hotkey_chips.tsx';
import type { SetSettingPath } from '../setting_widgets/zevadud_setting_tile.tsx';

/**
 * The values are the stored tokens and the labels are localisation keys. Because of "as const" the
 * labels keep their literal types, which lets them index l10n.
 */
const mouseOptions = [
  { value: 'right-click', label: 'zevadudHotkeyRightClick' },
  { value: 'middle-click', label: 'zevadudHotkeyMiddleClick' },
] as const;

function hotkeyLabel(token: string, l10n: AppLocalizations): string {
  // Only the mouse tokens have a translated name; a key combination is shown as its own token.
  const mouse = mouseOptions.find((option) => option.value === token);
  return mouse ? l10n[mouse.label] : token;
}

/** The list with one more token, or none when the text adds nothing (blank, only "+", or already listed). */
export function hotkeysWithAdded(current: readonly string[], text: string): string[] | null {
  // Normalising comes before the duplicate check, so two spellings that normalise to the same
  // token count as one entry.
  const token = normalizeContextMenuHotkeyToken(text);
  // With right-click listed, text that normalises to right-click gives null, while middle-click
  // gives a new array of both; the current array is not changed.
  return token === '' || current.includes(token) ? null : [...current, token];
}

/** The mouse buttons and key combinations that open a text box's menu; right click when none is left. */
export function TextBoxContextMenuHotkeysEditor({ settings, onSetPath }: { settings: Readonly<JsonObject>; onSetPath: SetSettingPath }) {
  const l10n = useL10n();
  const [adding, setAdding] = useState(false);
  // The chips, the disabled buttons and the duplicate check all read this one normalised list, so
  // they agree with each other.
  const current = normalizeTextBoxContextMenuHotkeys(settings.textBoxContextMenuHotkeys);
  const save = (next: readonly string[]) => void onSetPath('textBoxContextMenuHotkeys', next);
  const add = (text: string) => {
    const next = hotkeysWithAdded(current, text);
    if (next) save(next);
  };
  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{l10n.zevadudHotkeysTitle}</Typography>
          <Typography variant="body2" color="text.secondary">
            {l10n.zevadudHotkeysHelp}
          </Typography>
        </Box>
        <Tooltip title={l10n.zevadudHotkeyAddTitle}>
          <IconButton aria-label={l10n.zevadudHotkeyAddTitle} onClick={() => setAdding(true)}>
            <AddRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title={l10n.zevadudHotkeysReset}>
          <IconButton aria-label={l10n.zevadudHotkeysReset} onClick={() => save(['right-click'])}>
            <RestartAltRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        <HotkeyChips tokens={current} label={(token) => hotkeyLabel(token, l10n)} onRemove={(token) => save(current.filter((entry) => entry !== token))} />
        {mouseOptions.map((option) => (
          <Button
            key={option.value}
            size="small"
            variant="outlined"
            disabled={current.includes(option.value)}
            onClick={() => add(option.value)}
            // A trigger already listed stays readable; its button is off because it cannot be added twice.
            sx={{ '&.Mui-disabled': { color: 'text.secondary' } }}
          >
            {l10n[option.label]}
          </Button>
        ))}
      </Box>
      {adding && (
        <AddHotkeyDialog
          title={l10n.zevadudHotkeyAddTitle}
          hint={l10n.zevadudHotkeyHint}
          onClose={(text) => {
            setAdding(false);
            // A null means the dialog closed without a text; anything else passes the same checks
            // as a mouse button.
            if (text !== null) add(text);
          }}
        />
      )}
    </Box>
  );
}
