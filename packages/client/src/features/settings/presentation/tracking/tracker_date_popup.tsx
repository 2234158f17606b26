/*
 * Shows a date dialog in which a text field and a calendar edit one shared `day` state. The field
 * may put an unfinished or out-of-range date there, so `isUsable` decides what the calendar is
 * given and whether OK is enabled. A usable day leaves through `onConfirm` as milliseconds, and
 * then the dialog's route is popped.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { DateField } from '@mui/x-date-pickers/DateField';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { useState } from 'react';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { PopButton } from '../../../../widgets/popup_widgets/pop_button.tsx';
import { useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';

/**
 * Months count from 0, so this is 1 January at local midnight.
 */
const firstDay = new Date(1900, 0, 1);
const lastDay = new Date(2100, 0, 1);

/**
 * A half-typed date can arrive as null or as an Invalid Date, whose time is NaN. Both bounds are
 * included.
 */
const isUsable = (date: Date | null): date is Date => date !== null && !Number.isNaN(date.getTime()) && date >= firstDay && date <= lastDay;

/**
 * The date dialog of the tracker sheet: a calendar to tap and a field to type
 * the date in, between 1 January 1900 and 1 January 2100. OK hands the chosen
 * day, at local midnight, to `onConfirm`; Cancel and Escape choose nothing.
 */
export function TrackerDatePopup({ helpText, today, onConfirm }: { helpText: string; today: Date; onConfirm: (millis: number) => void }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  // Holds whatever was typed last, usable or not, so the field keeps its text while the calendar
  // falls back to no selection.
  const [day, setDay] = useState<Date | null>(today);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Dialog open onClose={pop}>
        <DialogTitle>{helpText}</DialogTitle>
        <DialogContent sx={{ pb: 0, px: { xs: 1, sm: 3 } }}>
          <DateField label={helpText} value={day} onChange={setDay} minDate={firstDay} maxDate={lastDay} fullWidth sx={{ mt: 1 }} />
          <DateCalendar value={isUsable(day) ? day : null} onChange={setDay} minDate={firstDay} maxDate={lastDay} />
        </DialogContent>
        <DialogActions>
          <PopButton />
          <Button
            variant="contained"
            disabled={!isUsable(day)}
            onClick={() => {
              // Also narrows `day` from `Date | null` for the lines below.
              if (!isUsable(day)) return;
              // Drops the time of day: 5 March 17:30 becomes 5 March 00:00 local time.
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
