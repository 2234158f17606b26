import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { PopButton } from '../../../../widgets/popup_widgets/pop_button.tsx';
import { useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';

const rowHeight = 50;
const rowWidth = 100;
const visibleRows = 3;
/** Rows drawn beyond the visible ones on each side, so a fling shows no gap. */
const overscan = 6;

/** A small tick on devices that can buzz, whenever the wheel's value changes. */
function selectionClick(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(1);
}

/**
 * A vertical wheel of whole numbers: it scrolls and snaps row by row (three
 * rows shown, the middle one chosen), and is a spin button for the keys
 * (arrows by one, Page Up and Down by ten, Home and End). Only the rows near
 * the view are drawn, so a wheel up to 10000 stays light.
 */
function NumberWheel({ min, max, value, onChange, label }: { min: number; max: number; value: number; onChange: (value: number) => void; label: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [firstShown, setFirstShown] = useState(Math.max(min, value - overscan));
  const count = max - min + 1;

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && Math.round(element.scrollTop / rowHeight) !== value - min) element.scrollTop = (value - min) * rowHeight;
  }, [value, min]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const index = Math.min(count - 1, Math.max(0, Math.round(element.scrollTop / rowHeight)));
    setFirstShown(Math.max(min, min + index - overscan));
    if (min + index !== value) {
      selectionClick();
      onChange(min + index);
    }
  };

  const step = (event: KeyboardEvent) => {
    const moves: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 10, PageDown: -10, Home: min - value, End: max - value };
    const move = moves[event.key];
    if (move === undefined) return;
    event.preventDefault();
    const next = Math.min(max, Math.max(min, value + move));
    if (next !== value) {
      selectionClick();
      onChange(next);
    }
  };

  const rows = [];
  for (let number = firstShown; number <= Math.min(max, firstShown + visibleRows + overscan * 2); number++) {
    rows.push(
      <Box
        key={number}
        aria-hidden
        data-value={number}
        // A tap on a row brings it to the middle, as a finger on a wheel would.
        onClick={() => {
          if (number === value) return;
          selectionClick();
          onChange(number);
        }}
        sx={{
          cursor: 'pointer',
          position: 'absolute',
          top: (number - min + 1) * rowHeight,
          left: 0,
          width: rowWidth,
          height: rowHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          scrollSnapAlign: 'center',
          fontSize: number === value ? 24 : 18,
          fontWeight: number === value ? 700 : 400,
          color: number === value ? 'primary.main' : 'text.secondary',
        }}
      >
        {number}
      </Box>,
    );
  }

  return (
    <Box
      ref={scroller}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      onScroll={onScroll}
      onKeyDown={step}
      sx={{
        position: 'relative',
        width: rowWidth,
        height: rowHeight * visibleRows,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        outline: 'none',
        borderRadius: 1,
        '&:focus-visible': { boxShadow: (theme) => `0 0 0 2px ${(theme.vars ?? theme).palette.primary.main}` },
        // The chosen row's band, fixed in the middle while the numbers scroll under it.
        backgroundImage: (theme) =>
          `linear-gradient(to bottom, transparent ${rowHeight}px, ${theme.palette.action.selected} ${rowHeight}px, ${theme.palette.action.selected} ${rowHeight * 2}px, transparent ${rowHeight * 2}px)`,
      }}
    >
      <Box sx={{ height: (count + 2) * rowHeight, position: 'relative' }}>{rows}</Box>
    </Box>
  );
}

/** A dialog to pick a whole number on a wheel; OK hands the wheel's value to `onConfirm`, which closes the dialog. */
export function NumberPickerPopup({ title, min, max, initialValue, onConfirm }: { title: string; min: number; max: number; initialValue: number; onConfirm: (value: number) => void }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const [value, setValue] = useState(initialValue);
  const low = Math.min(min, initialValue);
  const high = Math.max(max, initialValue);
  return (
    <Dialog open onClose={pop}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 220 }}>
        <NumberWheel min={low} max={high} value={value} onChange={setValue} label={title} />
      </DialogContent>
      <DialogActions>
        <PopButton />
        <Button variant="contained" onClick={() => onConfirm(value)}>
          {l10n.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
