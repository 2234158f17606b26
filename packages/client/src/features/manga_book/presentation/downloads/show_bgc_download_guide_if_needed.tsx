/*
 * Decides whether to offer the background-download guide, shows it, and records that it was
 * offered. A chain of early returns reads the host's and user's settings from the store; only when
 * all of them pass is the dialog opened and awaited. Either button clears the offer flag, which
 * the last of those checks reads on the next call.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { AtomStore } from '../../../../atoms.ts';
import { deviceInfoProvider, sharedPreferencesProvider } from '../../../../global_providers/global_providers.ts';
import {
  continuedDownloadDialogEnableProvider,
  continuedDownloadEnablePrefProvider,
} from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import type { PellmoraNavigator } from '../../../../routes/pellmora_navigator.ts';
import { iOS26AndLater } from '../../../../utils/device_util.ts';
import { logEvent3 } from '../../../../utils/log.ts';
import { UsageUtil } from '../../../../utils/misc/usage_util.ts';
import type { DialogContext } from '../../../../widgets/popup_widgets/dialog_host.tsx';

/** The background-download settings page, below the download settings. */
export const bgcDownloadSettingsLocation = '/downloadSettings/s-bgc-download';

/**
 * Escape and a click on the backdrop go through onCancel too, so leaving that way also counts as
 * having been offered the guide.
 */
function BgcDownloadGuide({ onCancel, onLearnMore }: { onCancel: () => void; onLearnMore: () => void }) {
  const l10n = useL10n();
  return (
    <Dialog open onClose={onCancel} aria-labelledby="bgc-guide-title">
      <DialogTitle id="bgc-guide-title">{l10n.download_continue_enable_dialog_title}</DialogTitle>
      <DialogContent>
        <Typography>{l10n.download_continue_enable_dialog_content}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={onLearnMore}>
          {l10n.learn_more_label}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Offers background downloading once, just before a download is queued, on
 * systems that have it and when the host offers the guide; resolves once it
 * is closed. The caller queues its downloads whatever was chosen.
 */
export async function showBgcDownloadGuideIfNeeded(context: DialogContext, store: AtomStore, navigator: PellmoraNavigator): Promise<void> {
  // A dialog cannot be shown from a context that is gone; returning normally still lets the caller
  // go on to queue.
  if (!context.isMounted()) return;
  if (store.get(continuedDownloadEnablePrefProvider) === true) return;
  if (!UsageUtil.enableBgDownGuide(store.get(sharedPreferencesProvider.read))) return;
  if (!iOS26AndLater(store.get(deviceInfoProvider.read))) return;
  // Compared with false, so a preference that was never set still lets the guide appear.
  if (store.get(continuedDownloadDialogEnableProvider) === false) return;
  // The wait ends through close, so each handler must call it, or the caller's downloads would not
  // be queued.
  await context.showDialog((close) => (
    <BgcDownloadGuide
      onCancel={() => {
        logEvent3('DOWNLOAD:BGC:DIALOG:CLOSE');
        store.set(continuedDownloadDialogEnableProvider, false);
        close();
      }}
      onLearnMore={() => {
        logEvent3('DOWNLOAD:BGC:DIALOG');
        store.set(continuedDownloadDialogEnableProvider, false);
        // Not awaited: waiting for the settings page could hold up the caller's downloads until
        // the user came back from it.
        void navigator.push(bgcDownloadSettingsLocation);
        close();
      }}
    />
  ));
}
