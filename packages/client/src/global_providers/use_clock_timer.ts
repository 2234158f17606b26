import { ClockTimer } from '@app/platform';
import { useEffect, useState } from 'react';
import { useAtomValue } from '../state/atoms.ts';
import { clockProvider } from './global_providers.ts';

/** A timer on the app's clock whose waiting run is dropped when the component goes. */
export function useClockTimer(): ClockTimer {
  const clock = useAtomValue(clockProvider);
  const [timer] = useState(() => new ClockTimer(clock));
  useEffect(() => () => timer.cancel(), [timer]);
  return timer;
}
