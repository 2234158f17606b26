import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, ListItemIcon, ListItemText, Menu, MenuItem, Typography } from '@mui/material';
import type { ReactNode, SyntheticEvent } from 'react';
import { useL10n } from '@app/client';

const stop = (event: SyntheticEvent) => event.stopPropagation();

/**
 * Keeps what is drawn in portals above a page (menus, dialogs) from reaching
 * the page's own handlers through the view tree: a tap in a dialog is no tap
 * on the page, and its keys turn no page and seek no video.
 */
export function PortalEventsBoundary({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'contents' }} onPointerDown={stop} onPointerUp={stop} onPointerMove={stop} onClick={stop} onKeyDown={stop} onKeyUp={stop} onWheel={stop} onContextMenu={stop}>
      {children}
    </div>
  );
}

export type SentenceAction = 'copy' | 'translate';

/** A sentence's menu at a point of the screen: copy it, or translate it. */
export function SentenceActionsMenu({ position, copyLabel, onChoose, onClose }: {
  position: { readonly x: number; readonly y: number };
  copyLabel: string;
  onChoose: (action: SentenceAction) => void;
  onClose: () => void;
}) {
  const l10n = useL10n();
  return (
    <Menu open anchorReference="anchorPosition" anchorPosition={{ left: position.x, top: position.y }} onClose={onClose}>
      <MenuItem sx={{ minHeight: 48 }} onClick={() => onChoose('copy')}>
        <ListItemIcon>
          <ContentCopyRounded fontSize="small" />
        </ListItemIcon>
        <ListItemText>{copyLabel}</ListItemText>
      </MenuItem>
      <MenuItem sx={{ minHeight: 48 }} onClick={() => onChoose('translate')}>
        <ListItemIcon>
          <TranslateRounded fontSize="small" />
        </ListItemIcon>
        <ListItemText>{l10n.zevadudTranslate}</ListItemText>
      </MenuItem>
    </Menu>
  );
}

/** Shown while one sentence is translated; neither a tap outside nor Escape closes it. */
export function TranslationProgressDialog({ label }: { label: string }) {
  return (
    <Dialog open onClose={() => {}} aria-label={label}>
      <DialogContent sx={{ display: 'flex', alignItems: 'center' }}>
        <CircularProgress size={22} thickness={5} />
        <Typography sx={{ ml: 2, fontWeight: 700 }}>{label}</Typography>
      </DialogContent>
    </Dialog>
  );
}

/** A sentence and its translation; Copy puts the translation on the clipboard, and closes the dialog when asked to. */
export function TranslationResultDialog({ titleId, sourceText, translation, onCopy, closeOnCopy, onClose, translationTestId }: {
  titleId: string;
  sourceText: string;
  translation: string;
  onCopy: (text: string) => Promise<void>;
  closeOnCopy: boolean;
  onClose: () => void;
  translationTestId?: string;
}) {
  const l10n = useL10n();
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <TranslateRounded />
        {l10n.zevadudTranslation}
      </DialogTitle>
      <DialogContent sx={{ maxWidth: 440 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {sourceText}
        </Typography>
        <Box sx={{ mt: 1.75, p: 2, borderRadius: '14px', bgcolor: 'primary.main', color: 'primary.contrastText', userSelect: 'text' }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 700, lineHeight: 1.35 }} data-testid={translationTestId}>
            {translation}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          startIcon={<ContentCopyRounded sx={{ fontSize: 18 }} />}
          onClick={() => {
            const copied = onCopy(translation);
            if (closeOnCopy) void copied.finally(onClose);
            else void copied.catch(() => {});
          }}
        >
          {l10n.label_copy}
        </Button>
        <Button variant="contained" onClick={onClose}>
          {l10n.done_label}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A translation that could not be made, with the service's words for it. */
export function TranslationErrorDialog({ titleId, title, message, onClose }: { titleId: string; title: string; message: string; onClose: () => void }) {
  const l10n = useL10n();
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <ErrorOutlineRounded color="error" />
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography>{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          {l10n.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
