/*
 * Shows why a queued download failed, using only the item passed in. It has no open state of its
 * own: it is open while mounted, and the parent must unmount it when onClose is called.
 */
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useL10n } from '../../../../l10n/index.ts';
import type { DownloadsQueue } from '../../../../domain/manga_book/downloads/downloads_model.ts';

/** Why an item failed: the server's error text and, where it gave them, the technical details. */
export function DownloadFailureDialog({ item, onClose }: { item: DownloadsQueue; onClose: () => void }) {
  const l10n = useL10n();
  // Null, missing and whitespace-only details all become an empty string, which leaves out the
  // whole technical section, heading included.
  const details = item.errorDetails?.trim() ?? '';
  // An empty error text also falls back to the general message, since || is used. The details keep
  // their line breaks, wrap when long and can be selected for copying.
  return (
    <Dialog open onClose={onClose} aria-labelledby="download-failed-title" slotProps={{ paper: { sx: { maxWidth: 560 } } }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
        <ErrorOutlinedIcon color="error" />
      </Box>
      <DialogTitle id="download-failed-title" sx={{ textAlign: 'center' }}>
        {l10n.downloadFailed}
      </DialogTitle>
      <DialogContent>
        <Typography>{item.error || l10n.downloadNotCompleted}</Typography>
        {details !== '' && (
          <>
            <Typography variant="subtitle2" sx={{ mt: 2 }}>
              {l10n.technicalDetails}
            </Typography>
            <Typography variant="caption" component="pre" sx={{ whiteSpace: 'pre-wrap', userSelect: 'text', m: 0 }}>
              {details}
            </Typography>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n.close}</Button>
      </DialogActions>
    </Dialog>
  );
}
