/*
 * Draws one settings row whose second line is a summary worked out from the settings, the database
 * status and the loading flag, with a button that calls `onConfigure`. It keeps no state and
 * fetches nothing, so a new status shows once the parent passes it in.
 */
import { Button, ListItem, ListItemText } from '@mui/material';
import { useL10n } from '@app/client';
import type { JsonObject } from '@app/client';
import type { LocalWordAudioDbStatus } from '../../foundations/settings_store/zevadud_word_audio_services.ts';
import { wordAudioSourceSummary } from './word_audio_sources.ts';

/** The Dictionary page's row for the word-audio sources: a summary and the way to their page. */
export function DictionaryAudioSourcesTile({ settings, status, loading, onConfigure }: { settings: Readonly<JsonObject>; status: LocalWordAudioDbStatus | null; loading: boolean; onConfigure: () => void }) {
  const l10n = useL10n();
  // The text asks for 180px and may shrink or grow; in a row too narrow for both, the button wraps
  // below it.
  return (
    <ListItem sx={{ gap: 1, flexWrap: 'wrap' }}>
      <ListItemText primary={l10n.zevadudAudioSourcesTitle} secondary={wordAudioSourceSummary(settings, status, loading, l10n)} sx={{ minWidth: 0, flex: '1 1 180px' }} />
      <Button variant="contained" color="secondary" disableElevation onClick={onConfigure} aria-label={l10n.zevadudAudioConfigure}>
        {l10n.zevadudAudioConfigure}
      </Button>
    </ListItem>
  );
}
