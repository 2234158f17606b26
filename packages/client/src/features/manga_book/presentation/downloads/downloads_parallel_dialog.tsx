/*
 * Lets the user pick how many downloads run at once, from either a button or a settings row that
 * open the same dialog. The dialog keeps the pick in local state until Confirm, which asks a
 * second question above 1, uploads the count, and only then writes the preference. Both openers
 * read that preference, so their labels change as soon as it is written. A refused question or a
 * failed upload ends the run early with the dialog still open and the preference untouched.
 */
import BoltIcon from '@mui/icons-material/Bolt';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useState } from 'react';
import { useAtomValue, useSetAtom } from '../../../../state/atoms.ts';
import { downloadTaskInParallelPrefProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { logEvent3 } from '../../../../utils/log.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { AsyncTextButton } from '../../../../widgets/async_buttons.tsx';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { RadioList } from '../../../../widgets/popup_widgets/radio_list_popup.tsx';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { settingsRepositoryProvider } from '../../../../data/browse_center/settings_repository/settings_repository.ts';
import { SettingsNavigationTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';

const parallelChoices = [1, 2, 3, 4, 5] as const;

/** Asks "Attention" before more than one download at once; resolves true only on its confirm. */
function AttentionDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const l10n = useL10n();
  // Escape and a click on the backdrop answer false, just as Cancel does. Each way out must
  // answer, because the confirm step is waiting on it.
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby="parallel-attention-title">
      <DialogTitle id="parallel-attention-title">{l10n.attention_label}</DialogTitle>
      <DialogContent>
        <Typography>{l10n.concurrent_download_tips}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          {l10n.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * How many downloads the server runs at once, 1 to 5. More than one asks
 * for a second confirmation; the count is sent to the server and kept on the
 * device only once the server took it, so both agree.
 */
function DownloadsParallelDialog({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const stored = useAtomValue(downloadTaskInParallelPrefProvider);
  const setStored = useSetAtom(downloadTaskInParallelPrefProvider);
  const repository = settingsRepositoryProvider(useAtomValue(dioClientKeyProvider));
  // Read from the preference on mount only. The openers mount the dialog anew each time, so a pick
  // that was cancelled is gone at the next opening.
  const [selected, setSelected] = useState(stored ?? 1);
  // Holds the resolver of the pending question; while it is not null, the attention dialog is
  // shown and calls it with the answer.
  const [attention, setAttention] = useState<((yes: boolean) => void) | null>(null);

  const confirm = async () => {
    const n = selected;
    if (n > 1) {
      // The extra arrow is needed because a React state setter calls any function it is given as
      // an updater. Passing resolve directly would settle the promise at once with the old state
      // instead of storing it.
      const yes = await new Promise<boolean>((resolve) => setAttention(() => resolve));
      // Cleared before the answer is looked at, so the attention dialog goes away on yes and on
      // no.
      setAttention(null);
      if (!yes) {
        logEvent3('DOWNLOAD:PARALLEL:SET:CANCEL');
        // Returns without closing, so the user is back at the list with the pick still marked, for
        // example 3, and can choose a lower one.
        return;
      }
    }
    logEvent3(`DOWNLOAD:PARALLEL:SET:VALUE_${n}`);
    try {
      await repository.uploadSettings(JSON.stringify({ downloadTaskInParallel: n }));
    } catch (error) {
      toast.showError(errorMessageOf(error));
      // Leaving here skips the store below; the dialog stays open for another try.
      return;
    }
    setStored(n);
    // Cancel can close the dialog while the upload runs. The count is stored even then, since the
    // server has taken it, but onClose is called only if the dialog is still there.
    if (isMounted()) onClose();
  };

  // The warning text appears under the list as soon as more than 1 is picked, ahead of the same
  // text in the second question.
  return (
    <Dialog open onClose={onClose} aria-labelledby="parallel-title">
      <DialogTitle id="parallel-title">{l10n.concurrent_download_title}</DialogTitle>
      <DialogContent>
        <RadioList options={parallelChoices} value={selected} onChanged={setSelected} optionDisplayName={String} />
        {selected > 1 && (
          <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
            {l10n.concurrent_download_tips}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n.cancel}</Button>
        <AsyncTextButton onPressed={confirm}>{l10n.confirm}</AsyncTextButton>
      </DialogActions>
      {attention && <AttentionDialog onAnswer={attention} />}
    </Dialog>
  );
}

/** The queue screen's button showing and setting the number of downloads at once. */
export function DownloadsParallelButton() {
  const l10n = useL10n();
  // With nothing stored the label shows 1, the same fallback the dialog starts from; the two must
  // stay equal or the label and the marked choice would differ.
  const value = useAtomValue(downloadTaskInParallelPrefProvider) ?? 1;
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button
        fullWidth
        variant="contained"
        startIcon={<BoltIcon />}
        onClick={() => {
          logEvent3('DOWNLOAD:PARALLEL:TAP:BUTTON');
          setOpen(true);
        }}
      >
        {l10n.concurrent_download_short_title_num(value)}
      </Button>
      {open && <DownloadsParallelDialog onClose={() => setOpen(false)} />}
    </>
  );
}

/** The download settings' row showing and setting the number of downloads at once. */
export function DownloadsParallelSettingTile() {
  const l10n = useL10n();
  const value = useAtomValue(downloadTaskInParallelPrefProvider) ?? 1;
  const [open, setOpen] = useState(false);
  return (
    <>
      <SettingsNavigationTile
        icon={<BoltIcon />}
        title={l10n.concurrent_download_short_title}
        subtitle={String(value)}
        onTap={() => {
          logEvent3('DOWNLOAD:PARALLEL:TAP:TILE');
          setOpen(true);
        }}
      />
      {open && <DownloadsParallelDialog onClose={() => setOpen(false)} />}
    </>
  );
}
