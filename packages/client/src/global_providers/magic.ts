import type { PreferenceStore } from '@app/platform';

/** The host prefixes the keys it writes with "config.". */
export const hostKeys = {
  adultContentDefault: 'config.a7',
  migrationTab: 'config.c1',
  cloudServer: 'config.cloudServer',
  /** The text the More tab's Share entry shares; the built-in text when absent. */
  shareMsg: 'config.shareMsg',
} as const;

/** Fifteen feature flags, built from the preference store; two are written by the host. */
export class Magic {
  readonly flags: readonly boolean[];

  constructor(flags: readonly boolean[]) {
    this.flags = Object.freeze([...flags]);
  }

  static fromStore(store: PreferenceStore): Magic {
    const adult = store.getBool(hostKeys.adultContentDefault) ?? false;
    const migration = store.getBool(hostKeys.migrationTab) ?? false;
    return new Magic([false, true, true, true, adult, true, false, true, false, false, migration, false, false, false, false]);
  }

  /** Flag 5: what the adult-content switch shows while the user made no choice. */
  get showAdultContentByDefault(): boolean {
    return this.flags[4]!;
  }

  /** Flag 11: the browse screen may show its migration tab. */
  get migrationTabEnabled(): boolean {
    return this.flags[10]!;
  }
}
