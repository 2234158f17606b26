import { FormControlLabel, ListItem, ListItemText, Slider, Switch, Typography } from '@mui/material';
import { useAtom } from '@app/client';
import type { WritableAtom } from '@app/client';

/** A preference atom of the client: null while nothing is stored. */
type PreferenceAtom<T> = WritableAtom<T | null, [T | null], void>;

/** A list row with a slider under its label and the value's text at its end; the slider snaps to `divisions` steps. */
export function SliderRow({
  label,
  value,
  min,
  max,
  divisions,
  valueText,
  onChanged,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  divisions: number;
  valueText: string;
  onChanged: (value: number) => void;
}) {
  return (
    <ListItem secondaryAction={<Typography variant="body2">{valueText}</Typography>} sx={{ pr: 10 }}>
      <ListItemText
        primary={label}
        secondary={
          <Slider
            size="small"
            aria-label={label}
            value={Math.min(Math.max(value, min), max)}
            min={min}
            max={max}
            step={(max - min) / divisions}
            getAriaValueText={() => valueText}
            onChange={(_event, next) => onChanged(next as number)}
          />
        }
        slotProps={{ secondary: { component: 'div' } }}
      />
    </ListItem>
  );
}

/** A switch row over one boolean preference: off while nothing is stored and the default is off. */
export function PreferenceSwitchRow({
  title,
  subtitle,
  preference,
  invert = false,
}: {
  title: string;
  subtitle?: string;
  preference: PreferenceAtom<boolean>;
  /** The switch shows, and writes, the opposite of the stored value. */
  invert?: boolean;
}) {
  const [stored, setStored] = useAtom(preference);
  const checked = invert ? stored !== true : stored === true;
  return (
    <ListItem>
      <FormControlLabel
        labelPlacement="start"
        sx={{ mx: 0, width: '100%', justifyContent: 'space-between' }}
        label={<ListItemText primary={title} secondary={subtitle} />}
        control={<Switch checked={checked} onChange={(_event, value) => setStored(invert ? !value : value)} />}
      />
    </ListItem>
  );
}
