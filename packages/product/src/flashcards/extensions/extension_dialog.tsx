/*
 * Hosts an extension's own page in a dialog and carries messages between that page and the server.
 * A message from the page is parsed, turned into an action and then either handled here (close,
 * resize) or sent through the client, whose answer goes to onOutcome. The page mounts only after a
 * short deferral, with a spinner in its place until then. Refs keep the newest callbacks and the
 * mounted state within reach of work that finishes later.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, CircularProgress, Dialog, IconButton, Tooltip, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@app/client';
import type { DialogContext } from '@app/client';
import type { SrsExtensionDialogRef, SrsExtensionMessageOutcome } from '../srs_client/srs_extension_records.ts';
import { PlatformWebViewCard } from '../ui/anki_card_page_view.tsx';
import type { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { dialogAction, extensionChannelMessage, isExtensionDialogPageUrl } from './extension_rules.ts';

interface ExtensionDialogProps {
  readonly client: ZevadudSrsClient;
  readonly extensionId: string;
  readonly dialog: SrsExtensionDialogRef;
  readonly onOutcome: (outcome: SrsExtensionMessageOutcome) => void;
  readonly onClose: () => void;
}

/** Starts after one turn of the event loop, so a dialog closed at once never loads its page. */
function useStartedAfterATurn(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let alive = true;
    // The promise callback runs once the current synchronous work is done. If the cleanup has run
    // by then, alive is false and the state is left alone, so the web view is never mounted.
    void Promise.resolve().then(() => alive && setStarted(true));
    return () => {
      alive = false;
    };
  }, []);
  return started;
}

/**
 * An extension's dialog: the server's dialog page under a header with its
 * title and a close button. The page may close the dialog, change its height
 * and message its own extension (no other); each outcome goes to the opener.
 */
function ExtensionDialog({ client, extensionId, dialog, onOutcome, onClose }: ExtensionDialogProps) {
  const l10n = useL10n();
  const night = useTheme().palette.mode === 'dark';
  // Height in pixels until the page asks for another: a resize action with height 500 replaces 360
  // and the body box grows to match.
  const [height, setHeight] = useState(360);
  const started = useStartedAfterATurn();
  // An answer can arrive several renders after its message was sent; reading the callbacks through
  // this ref reaches the current ones, not those of the render that sent it.
  const latest = useRef({ onOutcome, onClose });
  latest.current = { onOutcome, onClose };
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);
  // Built once, on the first render, so switching between light and dark while the dialog is open
  // neither changes the address nor reloads the page.
  const [url] = useState(() => client.extensionDialogPageUrl(extensionId, dialog.token, night));

  const onMessage = (text: string) => {
    const message = extensionChannelMessage(text);
    const action = message ? dialogAction(message, extensionId) : null;
    // Unrecognized messages and those arriving after unmount stop here. The check covers sending
    // only: an answer still under way when the dialog closes is passed to onOutcome, so the opener
    // must cope with late outcomes.
    if (!action || !alive.current) return;
    if (action.kind === 'close') latest.current.onClose();
    else if (action.kind === 'resize') setHeight(action.height);
    else {
      // The extension id comes from the props, not from the message, which ties each request to
      // the extension that owns the dialog. A failed request is only logged and the dialog stays
      // open.
      client
        .sendExtensionMessage(extensionId, action.payload, 'dialog')
        .then((outcome) => latest.current.onOutcome(outcome))
        .catch((error: unknown) => console.debug(`Extension dialog message failed: ${String(error)}`));
    }
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby={`srs-extension-dialog-${dialog.token}`} maxWidth={false} slotProps={{ paper: { sx: { width: 480, maxWidth: 'calc(100vw - 24px)', m: 1.5 } } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, py: 1 }}>
        <Typography id={`srs-extension-dialog-${dialog.token}`} variant="subtitle1" component="h2" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
          {dialog.title}
        </Typography>
        <Tooltip title={l10n.close}>
          <IconButton aria-label={l10n.close} onClick={onClose}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box data-testid="srs-extension-dialog-body" sx={{ width: '100%', height, display: 'flex', flexDirection: 'column' }}>
        {started ? (
          <PlatformWebViewCard
            url={url}
            baseUrl={client.baseUrl}
            title={l10n.srsExtensionDialogPage}
            channels={{ srsExtensions: onMessage }}
            allowNavigation={(target) => isExtensionDialogPageUrl(target, client.baseUrl, extensionId)}
            quietLoading
            rendererPokes={[]}
            startFailureLog="Extension dialog webview failed to start: "
          />
        ) : (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={22} />
          </Box>
        )}
      </Box>
    </Dialog>
  );
}

/** Opens an extension's dialog over the page; resolves once it is closed. */
export function showExtensionDialog(
  context: DialogContext,
  client: ZevadudSrsClient,
  extensionId: string,
  dialog: SrsExtensionDialogRef,
  onOutcome: (outcome: SrsExtensionMessageOutcome) => void,
): Promise<void> {
  // Whatever showDialog resolves to is dropped, since results reach the opener through onOutcome
  // while the dialog is up.
  return context.showDialog((close) => <ExtensionDialog client={client} extensionId={extensionId} dialog={dialog} onOutcome={onOutcome} onClose={close} />).then(() => undefined);
}
