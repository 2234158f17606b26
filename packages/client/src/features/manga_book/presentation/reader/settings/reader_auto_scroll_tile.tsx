import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import { ListItem, ListItemIcon, ListItemText, Switch, Typography } from '@mui/material';
import { useAtomValue, useSetAtom, useStore } from '../../../../../state/atoms.ts';
import {
  autoScrollIntervalPrefProvider,
  autoSmoothScrollIntervalPrefProvider,
} from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import { log, logEvent3 } from '../../../../../utils/log.ts';
import { autoScrollingProvider } from './auto_scrolling_provider.ts';
import { ScrollIntervalSlider } from './reader_scroll_interval.tsx';
import type { ReaderValueHolder } from './reader_scroll_interval.tsx';

export interface ReaderAutoScrollTileProps {
  /** The running interval in milliseconds; null while auto-scroll is off. */
  readonly activeInterval: ReaderValueHolder<number | null>;
  /** The continuous modes use the smooth-scroll interval, the paged ones the page interval. */
  readonly isContinuous: boolean;
  /** True keeps auto-scroll going while the menu shows; the reader clears it when a tap toggles the menu. */
  readonly scrollWhileMenuShown: ReaderValueHolder<boolean>;
}

/**
 * The reader's auto-scroll switch and, while it runs, its interval. Switching
 * on starts at the stored interval; only the slider changes what is stored.
 */
export function ReaderAutoScrollTile({ activeInterval, isContinuous, scrollWhileMenuShown }: ReaderAutoScrollTileProps) {
  const l10n = useL10n();
  const store = useStore();
  const setAutoScrolling = useSetAtom(autoScrollingProvider);
  const intervalPref = isContinuous ? autoSmoothScrollIntervalPrefProvider : autoScrollIntervalPrefProvider;
  const stored = useAtomValue(intervalPref) ?? (isContinuous ? 4000 : 2000);
  const on = activeInterval.value !== null;
  const shown = activeInterval.value ?? stored;

  const setEnabled = (value: boolean) => {
    log(`[AUTO] set enable to ${value}`);
    if (value) {
      scrollWhileMenuShown.set(true);
      logEvent3('READER:AUTO:SCROLL:ENABLE');
    }
    activeInterval.set(value ? stored : null);
    setAutoScrolling(value);
  };
  const setInterval = (value: number) => {
    log(`[AUTO] set interval to ${value.toFixed(1)}`);
    scrollWhileMenuShown.set(true);
    const interval = Math.trunc(value);
    activeInterval.set(interval);
    store.set(intervalPref, interval);
    setAutoScrolling(true);
  };

  return (
    <ListItem secondaryAction={<Switch edge="end" size="small" checked={on} slotProps={{ input: { 'aria-label': l10n.auto_scroll } }} onChange={(_event, value) => setEnabled(value)} />}>
      <ListItemIcon>
        <AccessTimeRounded />
      </ListItemIcon>
      <ListItemText
        primary={l10n.auto_scroll}
        secondary={
          on ? (
            <ScrollIntervalSlider name={l10n.auto_scroll} interval={shown} onChanged={setInterval} />
          ) : (
            <Typography component="span" variant="body2">
              {l10n.disable}
            </Typography>
          )
        }
        slotProps={{ secondary: { component: 'div' } }}
      />
    </ListItem>
  );
}
