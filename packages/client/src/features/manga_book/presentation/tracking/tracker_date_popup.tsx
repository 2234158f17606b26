import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { DateField } from '@mui/x-date-pickers/DateField';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { useState } from 'react';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { PopButton } from '../../../../widgets/popup_widgets/pop_button.tsx';
import { useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';

const firstDay = new Date(1900, 0, 1);
const lastDay = new Date(2100, 0, 1);

/** The local day of a moment, at midnight. */
const dayOf = (millis: number) => {
  const date = new Date(millis);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
};

/**
 * The date dialog of the tracker sheet: a calendar to tap and a field to type
 * the date in, between 1 January 1900 and 1 January 2100 and within the other date's bound. OK hands the chosen
 * day, at local midnight, to `onConfirm`; Cancel and Escape choose nothing.
 */
export function TrackerDatePopup({
  helpText,
  today,
  earliest = null,
  latest = null,
  onConfirm,
}: {
  helpText: string;
  today: Date;
  /** The first and last day allowed (the start for a finish, the finish for a start), as milliseconds. */
  earliest?: number | null;
  latest?: number | null;
  onConfirm: (millis: number) => void;
}) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const minDate = earliest === null ? firstDay : new Date(Math.max(firstDay.getTime(), dayOf(earliest).getTime()));
  const maxDate = latest === null ? lastDay : new Date(Math.min(lastDay.getTime(), dayOf(latest).getTime()));
  const isUsable = (date: Date | null): date is Date => date !== null && !Number.isNaN(date.getTime()) && date >= minDate && date <= maxDate;
  const [day, setDay] = useState<Date | null>(() => new Date(Math.min(Math.max(today.getTime(), minDate.getTime()), maxDate.getTime())));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Dialog open onClose={pop}>
        <DialogTitle>{helpText}</DialogTitle>
        <DialogContent sx={{ pb: 0, px: { xs: 1, sm: 3 } }}>
          <DateField label={helpText} value={day} onChange={setDay} minDate={minDate} maxDate={maxDate} fullWidth sx={{ mt: 1 }} />
          <DateCalendar value={isUsable(day) ? day : null} onChange={setDay} minDate={minDate} maxDate={maxDate} />
        </DialogContent>
        <DialogActions>
          <PopButton />
          <Button
            variant="contained"
            disabled={!isUsable(day)}
            onClick={() => {
              if (!isUsable(day)) return;
              onConfirm(new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime());
              pop();
            }}
          >
            {l10n.ok}
          </Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}
