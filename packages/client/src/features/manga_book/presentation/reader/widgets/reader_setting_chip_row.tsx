import { Box, Chip, Typography } from '@mui/material';

/**
 * A titled row of choice chips, the chosen one selected; wraps onto more
 * lines when narrow. Tapping any chip, the chosen one too, reports it.
 */
export function ReaderSettingChipRow<T>({
  title,
  values,
  selected,
  labelOf,
  onChanged,
}: {
  title: string;
  values: readonly T[];
  selected: T;
  labelOf: (value: T) => string;
  onChanged: (value: T) => void;
}) {
  return (
    <Box sx={{ px: 2, py: 1 }} role="group" aria-label={title}>
      <Typography variant="subtitle2" sx={{ mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {values.map((value) => {
          const chosen = value === selected;
          return (
            <Chip
              key={String(value)}
              label={labelOf(value)}
              color={chosen ? 'primary' : 'default'}
              variant={chosen ? 'filled' : 'outlined'}
              aria-pressed={chosen}
              onClick={() => onChanged(value)}
            />
          );
        })}
      </Box>
    </Box>
  );
}
