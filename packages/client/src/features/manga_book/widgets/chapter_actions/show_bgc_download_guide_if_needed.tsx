import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { AtomStore } from '../../../../state/atoms.ts';
import { deviceInfoProvider, sharedPreferencesProvider } from '../../../../global_providers/global_providers.ts';
import {
  continuedDownloadDialogEnableProvider,
  continuedDownloadEnablePrefProvider,
} from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import type { PellmoraNavigator } from '../../../../navigation/pellmora_navigator.ts';
import { iOS26AndLater } from '../../../../utils/device_util.ts';
import { logEvent3 } from '../../../../utils/log.ts';
import { UsageUtil } from '../../../../utils/misc/usage_util.ts';
import type { DialogContext } from '../../../../widgets/popup_widgets/dialog_host.tsx';

/** The background-download settings, below the download settings. */
export const bgcDownloadSettingsLocation = '/downloadSettings/s-bgc-download';

/** What the guide needs of the view that is about to queue downloads. */
export interface BgcDownloadGuideContext extends DialogContext {
  readonly navigator: PellmoraNavigator;
}

function BgcDownloadGuideDialog({ onCancel, onLearnMore }: { onCancel: () => void; onLearnMore: () => void }) {
  const l10n = useL10n();
  return (
    <Dialog open onClose={onCancel}>
      <DialogTitle>{l10n.download_continue_enable_dialog_title}</DialogTitle>
      <DialogContent>{l10n.download_continue_enable_dialog_content}</DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{l10n.cancel}</Button>
        <Button onClick={onLearnMore}>{l10n.learn_more_label}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Offers background downloading once, before downloads are queued, where the
 * device can do it and the host allows the offer; resolves when the offer is
 * closed (or at once when none is made). The caller queues its downloads
 * whatever the answer.
 */
export async function showBgcDownloadGuideIfNeeded(context: BgcDownloadGuideContext, store: AtomStore): Promise<void> {
  if (!context.isMounted()) return;
  if (store.get(continuedDownloadEnablePrefProvider) === true) return;
  if (!UsageUtil.enableBgDownGuide(store.get(sharedPreferencesProvider.read))) return;
  if (!iOS26AndLater(store.get(deviceInfoProvider.read))) return;
  if (store.get(continuedDownloadDialogEnableProvider) === false) return;
  await context.showDialog((close) => (
    <BgcDownloadGuideDialog
      onCancel={() => {
        logEvent3('DOWNLOAD:BGC:DIALOG:CLOSE');
        store.set(continuedDownloadDialogEnableProvider, false);
        close();
      }}
      onLearnMore={() => {
        logEvent3('DOWNLOAD:BGC:DIALOG');
        store.set(continuedDownloadDialogEnableProvider, false);
        void context.navigator.push(bgcDownloadSettingsLocation);
        close();
      }}
    />
  ));
}
