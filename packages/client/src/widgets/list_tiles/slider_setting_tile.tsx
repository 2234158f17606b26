import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, IconButton, ListItem, ListItemIcon, ListItemText, Slider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/index.ts';

export interface SliderSettingTileProps {
  readonly title: string;
  readonly icon: ReactNode;
  readonly value: number;
  /** Every movement of the slider, and the reset button. */
  readonly onChanged: (value: number) => void;
  readonly min: number;
  readonly max: number;
  readonly resetValue: number;
  readonly labelOf: (value: number) => string;
  /** The slider's step; none moves it in thousandths of its range. A setting that keeps whole numbers steps by 1, so the arrow keys move it. */
  readonly step?: number;
}

/**
 * A number on a continuous scale: icon, title, a slider with the value
 * printed beside it, and a button that sends the reset value. It keeps no
 * state: it shows the value it is given.
 */
export function SliderSettingTile({ title, icon, value, onChanged, min, max, resetValue, labelOf, step }: SliderSettingTileProps) {
  const l10n = useL10n();
  const label = labelOf(value);
  return (
    <ListItem
      secondaryAction={
        <IconButton edge="end" aria-label={`${title}: ${l10n.reset}`} onClick={() => onChanged(resetValue)}>
          <RefreshRounded />
        </IconButton>
      }
    >
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <Slider
              size="small"
              aria-label={title}
              value={Math.min(Math.max(value, min), max)}
              min={min}
              max={max}
              // No steps: a thousandth of the range is finer than a finger can place it.
              step={step ?? (max - min) / 1000}
              valueLabelDisplay="auto"
              valueLabelFormat={() => label}
              getAriaValueText={() => label}
              onChange={(_event, next) => onChanged(next as number)}
              sx={{ flex: 1 }}
            />
            <Typography component="span" variant="body2">
              {label}
            </Typography>
          </Box>
        }
        slotProps={{ secondary: { component: 'div' } }}
      />
    </ListItem>
  );
}
