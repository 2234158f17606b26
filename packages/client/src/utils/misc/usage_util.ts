import type { PreferenceStore } from '@app/platform';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { log } from '../log.ts';
import { lenientDouble } from '../json/lenient_json.ts';

/** Keys the native host writes; the client only reads them. */
const usageKeys = {
  /** The moment of first set-up, as text: seconds since the epoch, fractions allowed. */
  appInit: 'mc.app.init',
  bgDownGuide: 'config.enableBgDownGuide',
  bgDownBanner: 'config.enableBgDownBanner',
  bgDownMinDays: 'config.enableBgDownMinDays',
} as const;

const dayMs = 86_400_000;

function offered(store: PreferenceStore, switchKey: string, name: string, clock: Clock): boolean {
  try {
    const days = UsageUtil.calculateUsageDays(store, clock);
    const minimum = store.getInt(usageKeys.bgDownMinDays);
    return store.getBool(switchKey) === true && minimum != null && days >= minimum;
  } catch (error) {
    log(`${name} err:${String(error)}`);
    return false;
  }
}

export const UsageUtil = {
  /** Whole days since the host first set the app up; 0 when that is unknown. */
  calculateUsageDays(store: PreferenceStore, clock: Clock = systemClock): number {
    try {
      const stored = store.get(usageKeys.appInit);
      if (typeof stored !== 'string') return 0;
      const seconds = lenientDouble(stored);
      if (seconds === null) return 0;
      return Math.trunc((clock.now() - seconds * 1000) / dayMs) || 0;
    } catch (error) {
      log(`calculateUsageDays err:${String(error)}`);
      return 0;
    }
  },

  /** Whether the downloads screen may offer its guide to downloading in the background. */
  enableBgDownGuide(store: PreferenceStore, clock: Clock = systemClock): boolean {
    return offered(store, usageKeys.bgDownGuide, 'enableBgDownGuide', clock);
  },

  /** Whether the downloads screen may show its banner about downloading in the background. */
  enableBgDownBanner(store: PreferenceStore, clock: Clock = systemClock): boolean {
    return offered(store, usageKeys.bgDownBanner, 'enableBgDownBanner', clock);
  },
};
