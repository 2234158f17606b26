/*
 * Edits a draft of the enabled novel languages, with one checkbox for each code derived from the
 * fetched source list. The draft begins as a copy of the shared zevadudNovelLanguages value, and
 * both the checkboxes and the All button change only that copy. Apply writes the draft to the
 * shared value and then closes; closing the dialog any other way drops it. An empty draft stands
 * for all languages, so it shows with every box ticked.
 */
import { Box, Button, Checkbox, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel } from '@mui/material';
import { useEffect, useState } from 'react';
import { useL10n, useRoutePop } from '@app/client';
import { novelLanguageName, novelSourceLanguageCodes, toggleNovelLanguage, zevadudNovelLanguages } from './novel_languages.ts';
import { NovelSourceClient } from './novel_source_client.ts';
import { useNovelRequest } from './use_novel_request.ts';

/** Chooses the enabled novel source languages; Apply keeps the choice for the app's run, All enables every one. */
export function ZevadudNovelLanguageDialog({ backendBaseUrl }: { backendBaseUrl: string }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const [client] = useState(() => new NovelSourceClient(backendBaseUrl));
  useEffect(() => () => client.close(), [client]);
  const sources = useNovelRequest(() => client.sources());
  // The initializer runs once, so a change of the shared value while the dialog is open does not
  // reset the draft.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(zevadudNovelLanguages.value));
  // Null means the sources have not arrived and selects the spinner; a loaded list without codes
  // would be an empty array instead.
  const codes = sources.value ? novelSourceLanguageCodes(sources.value) : null;
  return (
    <Dialog open onClose={pop}>
      <DialogTitle>{l10n.zevadudNovelSourceLanguages}</DialogTitle>
      <DialogContent sx={{ width: 380, maxWidth: '100%', boxSizing: 'border-box' }}>
        {codes === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <CircularProgress aria-label={l10n.loading} />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            {codes.map((code) => (
              <FormControlLabel
                key={code}
                label={novelLanguageName(code)}
                control={<Checkbox checked={selected.size === 0 || selected.has(code)} onChange={(event) => setSelected(toggleNovelLanguage(selected, codes, code, event.target.checked))} />}
              />
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setSelected(new Set())}>{l10n.zevadudNovelAll}</Button>
        <Button
          variant="contained"
          onClick={() => {
            zevadudNovelLanguages.set(selected);
            pop();
          }}
        >
          {l10n.apply}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
