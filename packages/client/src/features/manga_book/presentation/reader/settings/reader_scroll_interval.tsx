import { Box, Slider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../../../../l10n/index.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import { autoScrollTransform } from '../../../../../domain/settings/reader/auto_scroll_transform.ts';

/** A value the reader holds and a tile of its sheet changes. */
export interface ReaderValueHolder<T> {
  readonly value: T;
  readonly set: (value: T) => void;
}

/** The label of an auto-scroll interval: seconds per page (or screen) of the period the reader runs, to one decimal. */
function scrollIntervalLabel(interval: number, l10n: Pick<AppLocalizations, 'seconds_per_page'>): string {
  return l10n.seconds_per_page((autoScrollTransform(interval) / 1000).toFixed(1));
}

/** The interval sliders' range, in milliseconds, in steps of 100. */
const scrollIntervalRange = { min: 1000, max: 10000, step: 100 } as const;

/** An interval's label above its slider (and anything the tile adds below), as the scroll tiles show it while on. */
export function ScrollIntervalSlider({
  name,
  interval,
  onChanged,
  disabled = false,
  color,
  children,
}: {
  /** The slider's accessible name: its tile's title. */
  name: string;
  interval: number;
  onChanged: (interval: number) => void;
  disabled?: boolean;
  color?: string | undefined;
  children?: ReactNode;
}) {
  const l10n = useL10n();
  return (
    <Box component="span" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography component="span" variant="body2" color={color}>
        {scrollIntervalLabel(interval, l10n)}
      </Typography>
      <Slider
        size="small"
        aria-label={name}
        value={interval}
        disabled={disabled}
        {...scrollIntervalRange}
        getAriaValueText={(value) => scrollIntervalLabel(value, l10n)}
        onChange={(_event, value) => onChanged(value as number)}
      />
      {children}
    </Box>
  );
}
