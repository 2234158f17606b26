/*
 * Chooses the single button of an extension row from the extension's flags and wires it to the
 * callbacks it is given. It keeps no state: the row owns the running action and passes `busy`, and
 * removal alone goes through a confirm dialog.
 */
import { Button } from '@mui/material';
import { useL10n } from '../../../../../l10n/index.ts';
import { ConfirmDialog } from '../../../../../widgets/popup_widgets/confirm_dialog.tsx';
import type { DialogContext } from '../../../../../widgets/popup_widgets/dialog_host.tsx';
import type { Extension } from '../../../../../domain/browse_center/extension/extension_model.ts';

/**
 * The one action of an extension row, by the first state that applies:
 * obsolete, update, remove or add. A removal asks first; confirming closes
 * the dialog, then removes.
 */
export function ExtensionActionButton({
  extension,
  busy,
  dialogs,
  onInstall,
  onUpdate,
  onUninstall: uninstall,
}: {
  extension: Extension;
  busy: boolean;
  dialogs: DialogContext;
  onInstall: () => void;
  onUpdate: () => void;
  onUninstall: () => void;
}) {
  const l10n = useL10n();
  // Compared with true, so a missing flag counts as not installed.
  const installed = extension.installed === true;
  const onUninstall = () =>
    void dialogs.showDialog((close) => (
      <ConfirmDialog
        title={extension.name ?? ''}
        content={l10n.uninstall_confirm}
        onConfirm={() => {
          close();
          uninstall();
        }}
      />
    ));
  // Checked first, so an obsolete extension offers removal even with an update pending.
  if (extension.obsolete === true) {
    return (
      <Button variant="outlined" color="error" size="small" disabled={!installed} onClick={onUninstall}>
        {l10n.obsolete}
      </Button>
    );
  }
  // Label, busy label and action are picked together so they cannot drift apart: installed with
  // `hasUpdate` while busy gives a disabled button reading `updating`.
  const [label, busyLabel, action] = !installed
    ? [l10n.install, l10n.label_adding, onInstall]
    : extension.hasUpdate === true
      ? [l10n.update, l10n.updating, onUpdate]
      : [l10n.uninstall, l10n.uninstalling, onUninstall];
  return (
    <Button variant="text" size="small" disabled={busy} onClick={action}>
      {busy ? busyLabel : label}
    </Button>
  );
}
