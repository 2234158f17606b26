import { Checkbox, FormControlLabel, Typography } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '../../../l10n/app_localizations_provider.tsx';
import { ConfirmDialog } from '../../../widgets/popup_widgets/confirm_dialog.tsx';

/**
 * The confirmation before a task continues in the background: what it does,
 * and a statement to tick before Enable can be pressed (a tap on its text
 * ticks it too).
 */
export function ContinuedTaskConfirmDialog({ title, body, statement, onEnable }: { title: string; body: string; statement: string; onEnable: () => void }) {
  const l10n = useL10n();
  const [understood, setUnderstood] = useState(false);
  return (
    <ConfirmDialog
      title={title}
      confirmText={l10n.feature_enable_label}
      content={
        <>
          <Typography variant="body2" sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>
            {body}
          </Typography>
          <FormControlLabel
            sx={{ mt: 1, alignItems: 'flex-start' }}
            control={<Checkbox checked={understood} onChange={(_event, checked) => setUnderstood(checked)} />}
            label={statement}
          />
        </>
      }
      onConfirm={understood ? onEnable : null}
    />
  );
}
