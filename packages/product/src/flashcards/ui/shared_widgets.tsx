import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Alert, Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { RestartLocalServerButton, useL10n, useLocalServerWatch } from '@app/client';
import type { AppLocalizations, DialogContext } from '@app/client';
import { useAnkiColors } from './anki_theme.ts';

/** Asks to confirm a step that cannot be undone: true only when the user presses its button ("Delete" unless named). */
export async function confirmAction(context: DialogContext, message: string, title: string, l10n: AppLocalizations, confirmLabel = l10n.delete): Promise<boolean> {
  let confirmed = false;
  await context.showDialog((close) => (
    <Dialog open onClose={close} aria-labelledby="srs-confirm-title">
      <DialogTitle id="srs-confirm-title">{title}</DialogTitle>
      <DialogContent>
        <Typography>{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{l10n.cancel}</Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => {
            confirmed = true;
            close();
          }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return confirmed;
}

export interface PromptForTextOptions {
  readonly confirmLabel: string;
  readonly fieldLabel: string;
  readonly title: string;
  readonly initialText?: string;
}

function PromptDialog({ options, onDone, cancelLabel }: { options: PromptForTextOptions; onDone: (text: string | null) => void; cancelLabel: string }) {
  const [text, setText] = useState(options.initialText ?? '');
  const submit = () => {
    const trimmed = text.trim();
    if (trimmed !== '') onDone(trimmed);
  };
  return (
    <Dialog open onClose={() => onDone(null)} aria-labelledby="srs-prompt-title" fullWidth maxWidth="xs">
      <DialogTitle id="srs-prompt-title">{options.title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={options.fieldLabel}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              submit();
            }
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>{cancelLabel}</Button>
        <Button variant="contained" onClick={submit}>
          {options.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Tells the user something with a title and one "OK"; resolves once it is closed. */
export async function showNotice(context: DialogContext, title: string, message: string, l10n: AppLocalizations): Promise<void> {
  await context.showDialog((close) => (
    <Dialog open onClose={close} aria-labelledby="srs-notice-title">
      <DialogTitle id="srs-notice-title">{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" autoFocus onClick={close}>
          {l10n.ok}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

/** Asks for a name: the trimmed text, never blank; none when cancelled. */
export async function promptForText(context: DialogContext, options: PromptForTextOptions, l10n: AppLocalizations): Promise<string | null> {
  let answer: string | null = null;
  await context.showDialog((close) => (
    <PromptDialog
      options={options}
      cancelLabel={l10n.cancel}
      onDone={(text) => {
        answer = text;
        close();
      }}
    />
  ));
  return answer;
}

/** A failure above the page's content, with Retry when it can be tried again, and what became of the work it stopped. */
export function SrsErrorBanner({ message, detail = null, onRetry }: { message: string; detail?: string | null; onRetry?: (() => void) | null }) {
  const l10n = useL10n();
  // While the local server is silent the banner says so, offers its restart and tries again once it answers.
  const silent = useLocalServerWatch(onRetry);
  return (
    <Alert
      severity="error"
      variant="filled"
      icon={<ErrorOutlineRounded />}
      sx={{ borderRadius: '8px', m: 1, '& .MuiAlert-message': { flex: 1, overflowWrap: 'anywhere' } }}
      action={
        onRetry || silent ? (
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            {onRetry ? (
              <Button color="inherit" size="small" onClick={onRetry}>
                {l10n.retry}
              </Button>
            ) : null}
            {silent ? <RestartLocalServerButton color="inherit" /> : null}
          </Box>
        ) : undefined
      }
    >
      {silent ? l10n.localServerNotAnswering : message}
      {detail ? <Typography variant="body2">{detail}</Typography> : null}
    </Alert>
  );
}

/**
 * A page whose content could not be loaded: why, with Retry; while the local
 * server is silent also its restart, and the load runs again by itself once
 * it answers.
 */
export function SrsLoadFailure({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  const l10n = useL10n();
  const silent = useLocalServerWatch(onRetry);
  return (
    <SrsEmptyState
      icon={<ErrorOutlineRounded />}
      title={title}
      message={silent ? l10n.localServerNotAnswering : message}
      actions={[
        <Button key="retry" variant="contained" onClick={onRetry}>
          {l10n.retry}
        </Button>,
        ...(silent ? [<RestartLocalServerButton key="restart" />] : []),
      ]}
    />
  );
}

/** A centred notice with an icon, a title, a message and any actions. */
export function SrsEmptyState({ icon, title, message, actions = [] }: { icon: ReactNode; title: string; message: string; actions?: readonly ReactNode[] }) {
  const colors = useAnkiColors();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, p: 3 }}>
      <Box sx={{ maxWidth: 420, textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Box sx={{ color: colors.mutedText, '& svg': { fontSize: 44 } }} aria-hidden>
          {icon}
        </Box>
        <Typography variant="h6" component="h2">
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: colors.mutedText }}>
          {message}
        </Typography>
        {actions.length > 0 ? <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 1, mt: 1 }}>{actions}</Box> : null}
      </Box>
    </Box>
  );
}
