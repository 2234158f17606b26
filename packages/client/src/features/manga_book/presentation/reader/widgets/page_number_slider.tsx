import { Box, Card, Slider, Typography } from '@mui/material';
import { readerBarBackground } from './reader_bar_colours.ts';

/**
 * The page slider of the reader's bottom bar: the page number and the
 * chapter's page count at its ends, running right to left when inverted.
 */
export function PageNumberSlider({
  currentValue,
  maxValue,
  onChanged,
  inverted,
}: {
  currentValue: number;
  maxValue: number;
  onChanged: (page: number) => void;
  inverted: boolean;
}) {
  const last = maxValue - 1;
  const left = inverted ? maxValue : currentValue + 1;
  const right = inverted ? currentValue + 1 : maxValue;
  // A chapter of one page has nothing to slide over; inverted, the slider grows from the right.
  const top = last > 0 ? last : 1;
  const value = Math.min(Math.max(currentValue, 0), Math.max(last, 0));
  const shown = inverted ? top - value : value;
  return (
    <Card sx={{ bgcolor: readerBarBackground, borderRadius: '25px', color: 'common.white', flex: 1, minWidth: 0 }} elevation={0}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2 }}>
        <Typography variant="body2" data-testid="slider-left">
          {left}
        </Typography>
        <Box sx={{ flex: 1, display: 'flex' }}>
          <Slider
            size="small"
            min={0}
            max={top}
            step={1}
            disabled={last <= 0}
            track={inverted ? 'inverted' : 'normal'}
            value={shown}
            onChange={(_event, moved) => {
              const page = Math.trunc(moved as number);
              onChanged(inverted ? top - page : page);
            }}
            tabIndex={-1}
            slotProps={{ input: { tabIndex: -1, 'aria-valuetext': `${currentValue + 1}/${maxValue}` } }}
            sx={{ color: 'common.white' }}
          />
        </Box>
        <Typography variant="body2" data-testid="slider-right">
          {right}
        </Typography>
      </Box>
    </Card>
  );
}
