/*
 * Draws the address field with its probe message and help text, and turns edits into calls of
 * onSetPath. Each change updates the shown text and restarts one timer; the timer or Enter then
 * runs saveNow, which normalises the text and skips an address equal to the last one sent. When
 * the stored setting changes, an effect copies it back into the field.
 */
import { Box, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@app/client';
import type { JsonObject } from '@app/client';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { defaultOwocrEndpoint, normalizeOwocrEndpoint } from '../../foundations/settings_contract/zevadud_settings_normalizers.ts';
import type { SetSettingPath } from '../setting_widgets/zevadud_setting_tile.tsx';

/** The state of the endpoint check: none asked, running, answered well, failed. */
export type OwocrProbeState = 'idle' | 'checking' | 'working' | 'error';

/** Edits stop this long before the address is saved. */
const owocrSaveDelayMs = 500;

/**
 * A missing or null setting becomes an empty string, so the field and the comparisons below work
 * on strings alone.
 */
const currentEndpoint = (settings: Readonly<JsonObject>) => (settings.owocrEndpoint === null || settings.owocrEndpoint === undefined ? '' : String(settings.owocrEndpoint));

export interface OwocrEndpointEditorProps {
  readonly enabled: boolean;
  readonly settings: Readonly<JsonObject>;
  readonly probeState: OwocrProbeState;
  readonly probeMessage: string;
  readonly onSetPath: SetSettingPath;
  readonly clock?: Clock;
}

/**
 * The address of the user's own OCR service. Typing saves half a second
 * after the last key, Enter at once; what is saved is the normalised address,
 * which then shows in the field.
 */
export function OwocrEndpointEditor({ enabled, settings, probeState, probeMessage, onSetPath, clock = systemClock }: OwocrEndpointEditorProps) {
  const l10n = useL10n();
  const stored = currentEndpoint(settings);
  const [text, setText] = useState(stored);
  // The address last sent or last received from the settings; saveNow compares against it.
  const lastSaved = useRef(stored);
  const cancelSave = useRef<(() => void) | null>(null);
  const previousStored = useRef(stored);

  // The early return leaves the text alone on the first render. Later, a changed stored value
  // replaces the text and counts as already saved, so it is not sent back.
  useEffect(() => {
    if (previousStored.current === stored) return;
    previousStored.current = stored;
    lastSaved.current = stored;
    setText(stored);
  }, [stored]);
  // Drops a waiting save on unmount, so the timer cannot call onSetPath for a field that is gone.
  useEffect(() => () => cancelSave.current?.(), []);

  // Cancels the waiting timer first, since Enter may come before the delay is over and the same
  // text would be handled twice. The address is noted before the call, so a second Enter during
  // the save sends nothing.
  const saveNow = (value: string) => {
    cancelSave.current?.();
    cancelSave.current = null;
    const normalized = normalizeOwocrEndpoint(value);
    if (normalized === lastSaved.current) return;
    lastSaved.current = normalized;
    void onSetPath('owocrEndpoint', normalized);
  };
  const queueSave = (value: string) => {
    cancelSave.current?.();
    cancelSave.current = clock.after(owocrSaveDelayMs, () => saveNow(value));
  };

  const color = probeState === 'error' ? 'error' : probeState === 'working' ? 'primary' : 'text.secondary';
  return (
    <Box sx={{ mt: 1.5 }}>
      <TextField
        fullWidth
        size="small"
        label={l10n.zevadudOwocrEndpoint}
        placeholder={defaultOwocrEndpoint}
        value={text}
        disabled={!enabled}
        onChange={(event) => {
          setText(event.target.value);
          queueSave(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') saveNow((event.target as HTMLInputElement).value);
        }}
        slotProps={{ htmlInput: { spellCheck: false, autoCapitalize: 'none', inputMode: 'url' } }}
      />
      {probeMessage !== '' && (
        <Typography variant="body2" role="status" sx={{ fontWeight: 600, mt: 0.75, color, overflowWrap: 'anywhere' }}>
          {probeMessage}
        </Typography>
      )}
      <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
        {l10n.zevadudOwocrHelp}
      </Typography>
    </Box>
  );
}
