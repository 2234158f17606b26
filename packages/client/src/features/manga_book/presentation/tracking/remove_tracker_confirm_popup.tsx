/*
 * Routes OK, Cancel and dismissal through one helper that hands over a three-way answer and then
 * closes the dialog, so the caller needn't close it.
 */
import { Button, Checkbox, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, Typography } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';

/**
 * Asks before a binding is removed. OK answers whether to delete the entry
 * at the tracker too (only offered where the tracker can); Cancel answers
 * nothing.
 */
export function RemoveTrackerConfirmPopup({ name, supportsDeletion, onAnswer }: { name: string; supportsDeletion: boolean; onAnswer: (deleteRemote: boolean | null) => void }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  // Starts unticked, so deleting the remote entry takes a deliberate tick.
  const [alsoRemote, setAlsoRemote] = useState(false);
  // Null means leave the binding alone, false remove it here only, true delete the remote entry as
  // well. Callers must compare with null, since a plain falsy check would confuse the first two.
  // The answer goes out before the pop.
  const answer = (value: boolean | null) => {
    onAnswer(value);
    pop();
  };
  return (
    <Dialog open onClose={() => answer(null)} fullWidth maxWidth="xs">
      <DialogTitle>{l10n.trackerRemoveTitle(name)}</DialogTitle>
      <DialogContent>
        <Typography>{l10n.trackerRemoveLocally}</Typography>
        {supportsDeletion && (
          <FormControlLabel
            sx={{ mt: 1 }}
            control={<Checkbox checked={alsoRemote} onChange={(event) => setAlsoRemote(event.target.checked)} />}
            label={l10n.trackerAlsoRemoveFrom(name)}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(null)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => answer(supportsDeletion && alsoRemote)}>
          {l10n.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
