/*
 * Draws the question whether to add a link's repositories and reports the choice through a
 * callback. It holds no state of its own: the dialog is open for as long as it is rendered, so the
 * owner has to stop rendering it after an answer. Closing it without a button counts as a refusal.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, List, ListItem, ListItemText } from '@mui/material';
import { useL10n } from '../l10n/index.ts';
import type { ExtensionRepoCallbackUrls } from './extension_repo_callback.ts';

/** Asks whether to add the repositories a link names, listing their addresses; `answer` takes the choice. */
export function ExtensionRepoCallbackConfirmView({ urls, answer }: { urls: ExtensionRepoCallbackUrls; answer: (accepted: boolean) => void }) {
  const l10n = useL10n();
  // The rows run manga, video, novel. The kind stays with each address because one address may
  // appear under two kinds, and the row key needs both to be unique.
  const rows = (['manga', 'video', 'novel'] as const).flatMap((kind) => urls[kind].map((url) => ({ kind, url })));
  return (
    <Dialog open onClose={() => answer(false)} aria-labelledby="repo-callback-confirm-title">
      <DialogTitle id="repo-callback-confirm-title">{l10n.add_repository}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{l10n.extension_usage_terms}</DialogContentText>
        <List dense aria-label={l10n.extension_repo}>
          {rows.map(({ kind, url }) => (
            <ListItem key={`${kind} ${url}`} disableGutters>
              <ListItemText primary={url} slotProps={{ primary: { sx: { wordBreak: 'break-all' } } }} />
            </ListItem>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>{l10n.cancel}</Button>
        <Button onClick={() => answer(true)} variant="contained">
          {l10n.label_add}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
