/*
 * Keeps a tapped option as local state until OK passes it on, so leaving through the pop button or
 * by dismissing the dialog never calls `onConfirm`.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { PopButton } from '../../../../widgets/popup_widgets/pop_button.tsx';
import { RadioList } from '../../../../widgets/popup_widgets/radio_list_popup.tsx';
import { useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';

/** A dialog to pick one option; OK hands the pending choice to `onConfirm`, which closes the dialog. */
export function RadioListConfirmPopup<T>({
  title,
  options,
  initialValue,
  onConfirm,
  labelOf,
}: {
  title: string;
  options: readonly T[];
  initialValue: T;
  /**
   * Must close the dialog itself: OK calls nothing else. It also runs when the choice is
   * unchanged.
   */
  onConfirm: (value: T) => void;
  labelOf?: (value: T) => string;
}) {
  const l10n = useL10n();
  const pop = useRoutePop();
  // Reads `initialValue` on the first render only; a later change of that prop doesn't move the
  // selection while the dialog stays mounted.
  const [pending, setPending] = useState<T>(initialValue);
  return (
    <Dialog open onClose={pop} fullWidth maxWidth="xs">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ px: 0, py: 1 }}>
        <RadioList options={options} value={pending} onChanged={setPending} optionDisplayName={labelOf ?? null} />
      </DialogContent>
      <DialogActions>
        <PopButton />
        <Button variant="contained" onClick={() => onConfirm(pending)}>
          {l10n.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
