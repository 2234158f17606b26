import { Checkbox, FormControlLabel, Typography } from '@mui/material';
import { useState } from 'react';
import { useSetAtom } from '../../../../atoms.ts';
import { continuedUpdateEnablePrefProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { logEvent3 } from '../../../../utils/log.ts';
import { ConfirmDialog } from '../../../../widgets/popup_widgets/confirm_dialog.tsx';
import { useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { useUpdatesRepository } from './update_status_providers.ts';

/** Asks before library updates continue in the background; Enable only once the statement is ticked. */
export function UpdateContinuedTaskEnableDialog() {
  const l10n = useL10n();
  const pop = useRoutePop();
  const repository = useUpdatesRepository();
  const setContinued = useSetAtom(continuedUpdateEnablePrefProvider);
  const [understood, setUnderstood] = useState(false);
  return (
    <ConfirmDialog
      title={l10n.update_continue_enable_dialog_title}
      confirmText={l10n.feature_enable_label}
      content={
        <>
          <Typography variant="body2" sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>
            {l10n.update_continue_in_background_faq_a1}
          </Typography>
          <FormControlLabel
            sx={{ mt: 1, alignItems: 'flex-start' }}
            control={<Checkbox checked={understood} onChange={(_event, checked) => setUnderstood(checked)} />}
            label={l10n.update_continue_enable_dialog_confirm}
          />
        </>
      }
      onConfirm={
        understood
          ? () => {
              logEvent3('BGC:UPDATE:SWITCH:ON');
              setContinued(true);
              pop();
              void repository.resetUpdates().catch(() => {});
            }
          : null
      }
    />
  );
}
