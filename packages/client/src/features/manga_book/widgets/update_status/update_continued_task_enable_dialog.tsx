import { useSetAtom } from '../../../../state/atoms.ts';
import { continuedUpdateEnablePrefProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { logEvent3 } from '../../../../utils/log.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { ContinuedTaskConfirmDialog } from '../continued_task_confirm_dialog.tsx';
import { useUpdatesRepository } from './update_status_providers.ts';

/** Asks before library updates continue in the background; Enable only once the statement is ticked. */
export function UpdateContinuedTaskEnableDialog() {
  const l10n = useL10n();
  const pop = useRoutePop();
  const repository = useUpdatesRepository();
  const setContinued = useSetAtom(continuedUpdateEnablePrefProvider);
  return (
    <ContinuedTaskConfirmDialog
      title={l10n.update_continue_enable_dialog_title}
      body={l10n.update_continue_in_background_faq_a1}
      statement={l10n.update_continue_enable_dialog_confirm}
      onEnable={() => {
        logEvent3('BGC:UPDATE:SWITCH:ON');
        setContinued(true);
        pop();
        // The switch is on either way; a reset the server refused is said.
        void repository.resetUpdates().catch((error: unknown) => toast.showError(errorMessageOf(error)));
      }}
    />
  );
}
