/*
 * The dialogs of the backup page: a notice, two confirmations and the progress of a cloud
 * download. They are rendered with open fixed to true and close through the pop function taken
 * from their surroundings, so the code that shows them controls when they unmount. The two
 * confirmations call onConfirm without popping, which leaves closing to the caller. The download
 * dialog polls the shared backup list, pops itself at the end and then hands over to onComplete.
 */
import { Box, Button, Checkbox, CircularProgress, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, FormControlLabel } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useId, useRef } from 'react';
import { useAtom, useAtomValue } from '../../../../state/atoms.ts';
import { clockProvider } from '../../../../global_providers/global_providers.ts';
import { autoBackupProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { every } from '@app/platform';
import { log } from '../../../../utils/log.ts';
import { useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { backupActionProvider, backupListProvider } from '../../../../data/settings/backup/backup_providers.ts';

/** A dialog of one text and one button that closes it. */
export function BackupNoticeDialog({ title, content }: { title: string; content?: string }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  // Links the dialog to its title for screen readers; useId keeps the id unique when several
  // dialogs are mounted at once.
  const titleId = useId();
  return (
    <Dialog open onClose={pop} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      {content !== undefined && (
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{content}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={pop} autoFocus>
          {l10n.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks whether to restore, with the safety backup's checkbox (the `autoBackup` preference, written at once).
 * Resolves through `onConfirm`; Cancel or a tap outside closes it.
 */
export function ConfirmRestoreDialog({ onConfirm }: { onConfirm: () => void }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const titleId = useId();
  // The atom is how the choice reaches the restore: the page reads it when the user confirms, not
  // through onConfirm. Anything but false counts as ticked, so a preference that was never set
  // shows as on. Cancel doesn't take back a changed tick.
  const [autoBackup, setAutoBackup] = useAtom(autoBackupProvider);
  return (
    <Dialog open onClose={pop} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{l10n.restoreConfirmTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.restoreConfirmContent}</DialogContentText>
        <FormControlLabel
          sx={{ mt: 1, alignItems: 'flex-start', mr: 0 }}
          control={<Checkbox checked={autoBackup !== false} onChange={(event) => setAutoBackup(event.target.checked)} sx={{ pt: 0.5 }} />}
          label={l10n.autoBackupTip}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={pop}>{l10n.cancel}</Button>
        <Box sx={{ width: 8 }} />
        <Button variant="contained" onClick={onConfirm}>
          {l10n.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks before a backup is removed. */
export function ConfirmRemoveDialog({ onConfirm }: { onConfirm: () => void }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const titleId = useId();
  // Cancel takes the focus, so pressing Enter right after the dialog opens keeps the backup.
  return (
    <Dialog open onClose={pop} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{l10n.deleteBackupConfirm}</DialogTitle>
      <DialogActions>
        <Button onClick={pop} autoFocus>
          {l10n.cancel}
        </Button>
        <Button color="error" variant="contained" onClick={onConfirm}>
          {l10n.remove}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const listReadEveryMs = 1000;

/**
 * A cloud backup on its way to the device: the list is read again every second while the dialog is open, and
 * once its entry reports 100 % the dialog closes and runs `onComplete`. Cancel drops it.
 */
export function BackupDownloadingDialog({ name, onComplete }: { name: string; onComplete: () => void }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  // Both the polling and the delayed finish run on this provided clock, so replacing the clock
  // changes the timing of both.
  const clock = useAtomValue(clockProvider);
  const action = useAtomValue(backupActionProvider);
  const list = useQuery(backupListProvider(action));
  const titleId = useId();
  // An entry that isn't in the list, or reports no progress, counts as 0. Matching goes by name,
  // so the caller has to pass the name exactly as the list has it.
  const progress = list.data?.find((item) => item.name === name)?.downloadProgress ?? 0;
  // Marks the finish as scheduled, so a later run of the effect returns early and onComplete isn't
  // scheduled a second time.
  const done = useRef(false);

  // What every returns serves as the effect's cleanup, so the polling ends with the dialog.
  // Depending on list.refetch instead of the whole list object keeps fresh data from restarting
  // the interval.
  useEffect(() => every(listReadEveryMs, () => void list.refetch(), clock), [clock, list.refetch]);
  useEffect(() => {
    log(`[Cloud]download progress ${progress.toFixed(1)}`);
    if (progress < 100 || done.current) return;
    done.current = true;
    // The finish waits for a zero-delay tick instead of running inside the effect. The pop comes
    // before onComplete because that callback may open a dialog of its own, as a restore does.
    return clock.after(0, () => {
      pop();
      onComplete();
    });
  }, [progress, clock, pop, onComplete]);

  // At 0 the spinner turns without a value; 37.5 fills it to 37.5 percent, and anything above 100
  // is capped at 100.
  return (
    <Dialog open onClose={pop} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{l10n.downloading_from_iCloud}</DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress {...(progress > 0 ? { variant: 'determinate' as const, value: Math.min(100, progress) } : {})} />
      </DialogContent>
      <DialogActions>
        <Button onClick={pop}>{l10n.cancel}</Button>
      </DialogActions>
    </Dialog>
  );
}
