/*
 * Asks for consent to an install by listing an extension's permissions in a dialog and resolving
 * to a yes or no. The permissions from the inspection and the localized words are turned into text
 * lines first, and the dialog only renders them. The dialog itself returns no answer: its buttons
 * share one local flag with the awaiting function, which reads it after showDialog resolves.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { AppLocalizations, DialogContext } from '@app/client';
import { describeSrsExtensionPermissions } from '../srs_client/srs_extension_records.ts';
import type { SrsExtensionInspection, SrsPermissionWords } from '../srs_client/srs_extension_records.ts';

/** The catalogue's words for what a package may do. */
function srsPermissionWords(l10n: AppLocalizations): SrsPermissionWords {
  return {
    collectionWrite: l10n.srsPermissionCollectionWrite,
    collectionRead: l10n.srsPermissionCollectionRead,
    scheduler: l10n.srsPermissionScheduler,
    reviewer: l10n.srsPermissionReviewer,
    ui: l10n.srsPermissionUi,
    files: l10n.srsPermissionFiles,
    media: l10n.srsPermissionMedia,
    tasks: l10n.srsPermissionTasks,
    network: l10n.srsPermissionNetwork,
    serve: l10n.srsPermissionServe,
    none: l10n.srsPermissionNone,
  };
}

/**
 * Shows what a package may do and asks whether to install it: true only for
 * "Install"; "Cancel" or closing it otherwise answers no.
 */
export async function confirmExtensionInstall(context: DialogContext, inspection: SrsExtensionInspection, l10n: AppLocalizations): Promise<boolean> {
  let confirmed = false;
  // Each line also serves as its React key in the list below, so the texts need to differ from one
  // another.
  const lines = describeSrsExtensionPermissions(inspection.permissions, srsPermissionWords(l10n));
  await context.showDialog((close) => (
    <Dialog open onClose={close} aria-labelledby="srs-extension-install-title" fullWidth maxWidth="xs">
      <DialogTitle id="srs-extension-install-title" sx={{ overflowWrap: 'anywhere' }}>
        {l10n.srsExtensionInstallTitle(`${inspection.name} ${inspection.version}`)}
      </DialogTitle>
      <DialogContent>
        {inspection.description ? <Typography sx={{ mb: 2, overflowWrap: 'anywhere' }}>{inspection.description}</Typography> : null}
        <Typography sx={{ fontWeight: 600 }}>{l10n.srsExtensionCan}</Typography>
        <Box component="ul" aria-label={l10n.srsExtensionCan} sx={{ listStyle: 'none', p: 0, m: 0, mt: 0.5 }}>
          {lines.map((line) => (
            <Typography component="li" key={line} sx={{ overflowWrap: 'anywhere' }}>
              {`•  ${line}`}
            </Typography>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{l10n.cancel}</Button>
        <Button
          variant="contained"
          onClick={() => {
            // The flag is set before close because the function reads it as soon as the dialog's
            // promise resolves. Cancel and the dialog's onClose call close alone, so the initial
            // false stands.
            confirmed = true;
            close();
          }}
        >
          {l10n.srsExtensionInstall}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return confirmed;
}
