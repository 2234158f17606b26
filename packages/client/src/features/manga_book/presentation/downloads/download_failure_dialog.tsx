import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { DownloadsQueue } from '../../domain/downloads/downloads_model.ts';

/** Why an item failed: the server's error text and, where it gave them, the technical details. */
export function DownloadFailureDialog({ item, onClose }: { item: DownloadsQueue; onClose: () => void }) {
  const details = item.errorDetails?.trim() ?? '';
  return (
    <Dialog open onClose={onClose} aria-labelledby="download-failed-title" slotProps={{ paper: { sx: { maxWidth: 560 } } }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
        <ErrorOutlinedIcon color="error" />
      </Box>
      <DialogTitle id="download-failed-title" sx={{ textAlign: 'center' }}>
        Download failed
      </DialogTitle>
      <DialogContent>
        <Typography>{item.error || 'The download could not be completed.'}</Typography>
        {details !== '' && (
          <>
            <Typography variant="subtitle2" sx={{ mt: 2 }}>
              Technical details
            </Typography>
            <Typography variant="caption" component="pre" sx={{ whiteSpace: 'pre-wrap', userSelect: 'text', m: 0 }}>
              {details}
            </Typography>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
