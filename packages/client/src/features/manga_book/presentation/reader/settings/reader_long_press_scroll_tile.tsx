/*
 * Draws one settings row over two preference atoms, the switch and the scroll interval, and one
 * in-memory flag. A change is written straight to its atom, and the row renders again from there.
 * The interval atom is the one `ReaderAutoScrollTile` uses in the continuous modes, so a speed set
 * in either tile shows in both. Running auto-scroll disables the controls but leaves the stored
 * values alone.
 */
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import { ListItem, ListItemIcon, ListItemText, Switch, Typography } from '@mui/material';
import { useAtom, useAtomValue } from '../../../../../state/atoms.ts';
import {
  autoSmoothScrollIntervalPrefProvider,
  longPressScrollPrefProvider,
} from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import { logEvent3 } from '../../../../../utils/log.ts';
import { autoScrollingProvider } from './auto_scrolling_provider.ts';
import { ScrollIntervalSlider } from './reader_scroll_interval.tsx';

/**
 * Hold-to-scroll: its switch and, while on, its speed (the continuous
 * auto-scroll interval). Off while auto-scroll runs. The settings form
 * explains where it works while it is off.
 */
export function ReaderLongPressScrollTile({ inSettings = false }: { inSettings?: boolean }) {
  const l10n = useL10n();
  const autoScrolling = useAtomValue(autoScrollingProvider);
  const [interval, setInterval] = useAtom(autoSmoothScrollIntervalPrefProvider);
  const [enabled, setEnabled] = useAtom(longPressScrollPrefProvider);
  // A preference that is not set counts as off.
  const on = enabled === true;
  // The same 4000 ms default as the continuous auto-scroll tile, so both show one speed before
  // anything is stored.
  const speed = interval ?? 4000;
  // Undefined leaves the texts in their usual colour.
  const muted = autoScrolling ? 'text.disabled' : undefined;
  return (
    <ListItem
      // In the settings form the text keeps clear of the switch, which lines up with the other rows' switches.
      sx={inSettings ? { pl: 2, pr: '64px' } : undefined}
      secondaryAction={
        <Switch
          edge="end"
          size={inSettings ? 'medium' : 'small'}
          checked={on}
          disabled={autoScrolling}
          slotProps={{ input: { 'aria-label': l10n.hold_to_scroll } }}
          onChange={(_event, value) => {
            // Logged for both directions, with the new value as the last part of the event name.
            logEvent3(`READER:HOLD:SCROLL:ENABLE:${value}`);
            setEnabled(value);
          }}
        />
      }
    >
      <ListItemIcon>
        <TouchAppRounded />
      </ListItemIcon>
      <ListItemText
        primary={l10n.hold_to_scroll}
        slotProps={{ primary: { color: muted }, secondary: { component: 'div' } }}
        secondary={
          on ? (
            <ScrollIntervalSlider name={l10n.hold_to_scroll} interval={speed} disabled={autoScrolling} color={muted} onChanged={(value) => setInterval(Math.trunc(value))}>
              <Typography component="span" variant="caption" color="text.disabled">
                {l10n.hold_to_scroll_speed_up_tip}
              </Typography>
            </ScrollIntervalSlider>
          ) : inSettings ? (
            <Typography component="span" variant="caption" sx={{ color: 'grey.500', fontSize: 12 }}>
              {l10n.hold_to_scroll_tip}
            </Typography>
          ) : (
            <Typography component="span" variant="body2" color={muted}>
              {l10n.disable}
            </Typography>
          )
        }
      />
    </ListItem>
  );
}
