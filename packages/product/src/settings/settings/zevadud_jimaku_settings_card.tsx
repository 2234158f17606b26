/*
 * Connects the password field to a JimakuKeyCheck, which decides when to save and when to
 * validate, and shows the outcome it reports. Typing goes to the field's state and to the check; a
 * key arriving from the settings goes the other way, into the field and then to the check as
 * shown. Refs give the long-lived check the current text and save callback.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { browserUrlLauncher, clockProvider, useAtomValue, useL10n } from '@app/client';
import type { AppLocalizations, JsonObject } from '@app/client';
import { JimakuKeyCheck } from './zevadud_jimaku_key_check.ts';
import type { JimakuCheckOutcome } from './zevadud_jimaku_key_check.ts';
import { zevadudJimakuAccountUrl, zevadudJimakuWebUrl } from '../../foundations/settings_store/zevadud_ocr_services.ts';
import { SettingsCard } from '../setting_widgets/zevadud_setting_tile.tsx';
import type { SetSettingPath } from '../setting_widgets/zevadud_setting_tile.tsx';
import type { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';

/**
 * A missing key or one that is not a string counts as no key.
 */
const currentKey = (settings: Readonly<JsonObject>) => (typeof settings.jimakuApiKey === 'string' ? settings.jimakuApiKey : '');

/**
 * Each outcome has its case and there is no default, so strict TypeScript reports a newly added
 * outcome that lacks a text. The empty text for 'idle' leaves out the status line altogether.
 */
function outcomeText(outcome: JimakuCheckOutcome, l10n: AppLocalizations): string {
  switch (outcome) {
    case 'idle':
      return '';
    case 'checking':
      return l10n.zevadudJimakuChecking;
    case 'working':
      return l10n.zevadudJimakuWorking;
    case 'rejected':
      return l10n.zevadudJimakuRejected;
    case 'empty':
      return l10n.zevadudJimakuEmpty;
    case 'failed':
      return l10n.zevadudJimakuFailed;
    case 'hidden':
      return l10n.zevadudJimakuKeySaved;
  }
}

const outcomeColour = (outcome: JimakuCheckOutcome) =>
  outcome === 'working' ? 'primary.main' : outcome === 'rejected' || outcome === 'empty' || outcome === 'failed' ? 'error.main' : 'text.secondary';

/** The user's Jimaku key: saved shortly after typing stops and checked with the service, the outcome under the field. */
export function JimakuSettingsCard({ client, settings, onSetPath }: { client: ZevadudSettingsClient; settings: Readonly<JsonObject>; onSetPath: SetSettingPath }) {
  const l10n = useL10n();
  const clock = useAtomValue(clockProvider);
  const stored = currentKey(settings);
  const [text, setText] = useState(stored);
  const [outcome, setOutcome] = useState<JimakuCheckOutcome>('idle');
  // The check is built once and would otherwise keep seeing the text of the first render.
  const textNow = useRef(text);
  textNow.current = text;
  const save = useRef(onSetPath);
  save.current = onSetPath;
  // Held as state with an initializer so that one instance, with its timers and its last saved
  // text, lasts through all renders.
  const [check] = useState(
    () =>
      new JimakuKeyCheck({
        clock,
        validate: (key) => client.validateJimakuApiKey(key),
        save: (key) => void save.current('jimakuApiKey', key),
        fieldText: () => textNow.current,
        onOutcome: setOutcome,
      }),
  );

  // A key from the store (on opening, or another profile's) replaces the field, unless the field already holds it.
  const previous = useRef<string | null>(null);
  useEffect(() => {
    // Null marks the first run; after that, only a changed stored key goes further.
    if (previous.current === stored) return;
    const first = previous.current === null;
    previous.current = stored;
    // A key saved from this card comes back as the new stored value. The field already holds it,
    // so a check that is waiting or under way is left alone. The first run is exempt, since the
    // field starts out with the stored key and the opening check would never happen.
    if (!first && textNow.current === stored) return;
    setText(stored);
    check.shown(stored);
  }, [check, stored]);
  // Closing the card saves an edit that is still waiting and silences a late answer.
  useEffect(() => () => check.dispose(), [check]);

  const message = outcomeText(outcome, l10n);
  return (
    <SettingsCard title={l10n.zevadudJimakuTitle}>
      <Box sx={{ px: 2, pt: 1.75, pb: 2 }}>
        <TextField
          fullWidth
          type="password"
          label={l10n.zevadudJimakuField}
          placeholder={l10n.zevadudSetupJimakuPlaceholder}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            // Set here as well as on render, so the ref is current before the check hears of the
            // edit.
            textNow.current = event.target.value;
            check.typed(event.target.value);
          }}
          onKeyDown={(event) => event.key === 'Enter' && !event.nativeEvent.isComposing && check.saveNow(text)}
          slotProps={{ htmlInput: { autoComplete: 'off', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false, enterKeyHint: 'done' } }}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.25 }}>
          <Button onClick={() => void browserUrlLauncher.launch(zevadudJimakuWebUrl, 'externalApplication')}>{new URL(zevadudJimakuWebUrl).host}</Button>
          <Button onClick={() => void browserUrlLauncher.launch(zevadudJimakuAccountUrl, 'externalApplication')}>{l10n.zevadudJimakuAccount}</Button>
        </Box>
        {message !== '' && (
          <Typography role="status" variant="body2" sx={{ mt: 1, fontWeight: 600, color: outcomeColour(outcome) }}>
            {message}
          </Typography>
        )}
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          {l10n.zevadudJimakuHelp}
        </Typography>
      </Box>
    </SettingsCard>
  );
}
