/*
 * Decides whether an install from a third-party repository may go ahead, asking the user for
 * consent when the server does not have it yet. The gate runs through the config flag, the
 * server's stored answer, the warning dialog and the write of the new consent, and a failure or
 * refusal on the way ends it with false. Since the view can disappear during any wait, `isMounted`
 * is asked again before a dialog or toast is shown and before the consent is written. After a
 * successful write the cached repository queries are invalidated, so that the old "no" is not
 * reused.
 */
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Button, Checkbox, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, Typography } from '@mui/material';
import type { QueryClient } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { useL10n } from '../../../l10n/index.ts';
import type { AppLocalizations } from '../../../l10n/index.ts';
import type { PellmoraExtensionConfig } from '../../../extension_config/pellmora_extension_config.ts';
import type { Toast } from '../../../utils/misc/toast/toast.ts';
import type { DialogContext } from '../../../widgets/popup_widgets/dialog_host.tsx';
import { repoKeys } from './repo_keys.ts';
import type { RepoRepository } from './repo_repository.ts';
import { thirdPartyExtensionRepositoryAccessProvider } from './media_extension_repo_repository.ts';

export interface RepositoryAccessContext extends DialogContext {
  readonly config: PellmoraExtensionConfig;
  readonly repository: RepoRepository;
  readonly queryClient: QueryClient;
  readonly toast: Toast;
}

const snackBarMs = 4000;

/** Drops what depends on the consent: the access state and the repository lists. */
export async function invalidateRepositoryAccess(queryClient: QueryClient, repository: RepoRepository): Promise<void> {
  // TanStack Query matches keys by prefix, so one call reaches the queries filed under this
  // server's key. The promise also waits for the refetch of those now on screen.
  await queryClient.invalidateQueries({ queryKey: repoKeys.server(repository.dioClient.baseUrl) });
}

/**
 * Resolves true when installing from outside may go ahead: no consent is
 * needed, the server has it, or the user gives it now and the server records it.
 */
export async function ensureThirdPartyRepositoryAccess(context: RepositoryAccessContext, l10n: AppLocalizations): Promise<boolean> {
  const { config, repository, queryClient, toast, isMounted, showDialog } = context;
  // An unset flag counts as "not needed": nothing but an explicit true starts the consent flow.
  if (config.thirdPartyExtensionRepositoryOptInRequired !== true) return true;
  let allowed: boolean;
  try {
    // `fetchQuery` rejects when the request fails, which is what leads to the catch; a failed
    // check is thus answered with false and not taken for a missing consent that the dialog could
    // give.
    allowed = await queryClient.fetchQuery(thirdPartyExtensionRepositoryAccessProvider(repository, true));
  } catch {
    if (isMounted()) toast.show(l10n.thirdPartyReposCheckFailed, { toastDuration: snackBarMs, gravity: 'bottom' });
    return false;
  }
  if (allowed) return true;
  if (!isMounted()) return false;
  // Starts as false so that a dialog that goes away without calling `onClose` counts as a refusal.
  let accepted = false;
  await showDialog((close) => (
    <ThirdPartyRepositoryWarningDialog
      onClose={(result) => {
        // The answer has to be stored before `close()`, because closing lets the awaited
        // `showDialog` finish and the code after it reads `accepted`.
        accepted = result;
        close();
      }}
    />
  ));
  // The user may take any time to answer, so the view is checked again; an acceptance given for a
  // view that has since gone is not recorded.
  if (!accepted || !isMounted()) return false;
  try {
    await repository.setThirdPartyRepositoryAccessEnabled(true);
  } catch {
    if (isMounted()) toast.show(l10n.thirdPartyReposEnableFailed, { toastDuration: snackBarMs, gravity: 'bottom' });
    return false;
  }
  // Runs after the write has succeeded, so that refetched queries see the new consent.
  // Invalidating earlier could cache the old answer again.
  await invalidateRepositoryAccess(queryClient, repository);
  return true;
}

/**
 * The list fixes both the order and the number of checkboxes. The texts also serve as React keys
 * in the dialog, so no two may be equal in a language.
 */
const pledgesOf = (l10n: AppLocalizations) => [l10n.thirdPartyReposPledgeIndependent, l10n.thirdPartyReposPledgeTrust, l10n.thirdPartyReposPledgeAuthorized] as const;

/** Asks for the consent; Allow only once every pledge is ticked. Not closed by a tap outside. */
function ThirdPartyRepositoryWarningDialog({ onClose }: { onClose: (allowed: boolean) => void }) {
  const l10n = useL10n();
  const pledges = pledgesOf(l10n);
  // One flag per pledge, matched by index and all false at first, so Allow starts disabled. The
  // initializer runs on the first render alone; later renders keep the ticks.
  const [ticked, setTicked] = useState<readonly boolean[]>(() => pledges.map(() => false));
  const titleId = useId();
  // MUI reports a tap outside as `backdropClick`, which is ignored. Its other reason, the Escape
  // key, passes the test and counts as a refusal, like Cancel.
  return (
    <Dialog open aria-labelledby={titleId} onClose={(_event, reason) => reason !== 'backdropClick' && onClose(false)}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <WarningAmberRounded sx={{ fontSize: 36 }} color="warning" />
      </Box>
      <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
        {l10n.thirdPartyReposTitle}
      </DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 2 }}>
          {l10n.thirdPartyReposOperatedByOthers}
        </Typography>
        <Typography variant="body2" sx={{ mb: 2 }}>
          {l10n.thirdPartyReposSandbox}
        </Typography>
        {pledges.map((pledge, index) => (
          <FormControlLabel
            key={pledge}
            sx={{ display: 'flex', alignItems: 'flex-start', mb: 1 }}
            control={<Checkbox checked={ticked[index]} onChange={(_event, on) => setTicked(ticked.map((value, at) => (at === index ? on : value)))} />}
            label={<Typography variant="body2" sx={{ pt: 1.1 }}>{pledge}</Typography>}
          />
        ))}
        <Typography variant="body2" color="text.secondary">
          {l10n.thirdPartyReposMayBlock}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{l10n.cancel}</Button>
        <Button variant="contained" disabled={!ticked.every(Boolean)} onClick={() => onClose(true)}>
          {l10n.allow}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
