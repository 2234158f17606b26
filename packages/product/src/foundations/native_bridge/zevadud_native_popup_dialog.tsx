/*
 * Shows a page's alert or confirm request as a Material UI dialog and reports the choice twice: as
 * the returned boolean and as an event sent into the page. The message fields are untyped, so they
 * are converted before use. The buttons write the choice into a local variable, which is read
 * after showDialog has settled.
 */
import { lenientInt } from '@app/client';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { DialogContext } from '@app/client';
import type { ZevadudPlatformWebViewController } from '@app/desktop';
import { zevadudDispatchEventScript } from './zevadud_page_events.ts';

const label = (value: unknown, fallback: string) => {
  // A label of nothing but spaces counts as missing, so a button cannot end up blank.
  const given = value == null ? '' : String(value).trim();
  return given === '' ? fallback : given;
};

/**
 * A page's alert or confirm as a native dialog; the answer goes back to the
 * page as its dialog result event (when the request has an id). Closing the
 * dialog any other way, or a host that is gone, answers false.
 */
export async function showZevadudNativePopupDialog(
  context: DialogContext,
  controller: Pick<ZevadudPlatformWebViewController, 'runJavaScript'>,
  message: Readonly<Record<string, unknown>>,
): Promise<boolean> {
  const requestId = lenientInt(message.requestId);
  // Any other type, or none, is shown as an alert with a single button.
  const confirm = (message.dialogType == null ? '' : String(message.dialogType)) === 'confirm';
  const title = message.title == null ? '' : String(message.title).trim();
  const body = message.message == null ? '' : String(message.message);
  let confirmed = false;
  if (context.isMounted()) {
    await context.showDialog((close) => {
      const answer = (value: boolean) => {
        // Stored before closing, so the choice is in place when the wait on showDialog ends.
        confirmed = value;
        close();
      };
      // Without a title there is no element for aria-labelledby to point at, so the body names the
      // dialog.
      return (
        <Dialog open onClose={() => answer(false)} aria-labelledby={title !== '' ? 'zevadud-native-dialog-title' : undefined} aria-label={title === '' ? body : undefined}>
          {title !== '' && <DialogTitle id="zevadud-native-dialog-title">{title}</DialogTitle>}
          <DialogContent>
            <DialogContentText sx={{ whiteSpace: 'pre-wrap' }}>{body}</DialogContentText>
          </DialogContent>
          <DialogActions>
            {confirm && <Button onClick={() => answer(false)}>{label(message.cancelText, 'Cancel')}</Button>}
            <Button variant="contained" onClick={() => answer(true)} autoFocus>
              {label(message.confirmText, 'OK')}
            </Button>
          </DialogActions>
        </Dialog>
      );
    });
  }
  // Compared with null, so an id of 0 is still answered. A failing script is ignored, and the
  // caller gets its result regardless.
  if (requestId !== null) {
    await controller.runJavaScript(zevadudDispatchEventScript('zevadudNativePopupDictionaryDialogResult', { requestId, confirmed })).catch(() => {});
  }
  return confirmed;
}
