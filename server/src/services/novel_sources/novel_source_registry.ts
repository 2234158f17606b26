import type { createServerSettingStore } from '../../stores/meta_stores.ts';
import { createDemoNovelSource, demoNovelSourceId } from './demo_novel_source.ts';
import type { NovelSource } from './demo_novel_source.ts';
import { createDemoBunkoSource, createDemoWebSerialsSource, demoWebSerialsSourceId } from './demo_subset_sources.ts';
import { NovelChapterFetches } from './novel_chapter_fetches.ts';
import type { AccountState } from './novel_source_accounts.ts';
import { catalogueSettingsOf } from './novel_source_preferences.ts';
import type { PreferenceValues } from './novel_source_preferences.ts';
import { demoExtensionRows, initialInstalledExtensions } from './novel_extensions.ts';
import type { InstalledExtensions } from './novel_extensions.ts';

const sinceKey = 'demoNovelSourceSince';
const preferencesKey = 'novelSourcePreferences';
const accountsKey = 'novelSourceAccounts';
const extensionsKey = 'novelExtensionsInstalled';

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The novel sources the server runs (the demo sources, and those the installed extensions add), their settings,
 * accounts and the chapter fetches in flight. The sources read the time through `now`, which tests move on
 * (`daysAhead`) to see a serial gain chapters.
 */
export function createNovelSources(settings: ReturnType<typeof createServerSettingStore>, clock: () => number = () => Date.now()) {
  let offsetMs = 0;
  const now = () => clock() + offsetMs;
  // The day the source first ran, kept so that the serial's length goes on from there after a restart.
  const since = () => {
    const kept = settings.all()[sinceKey];
    if (typeof kept === 'number') return kept;
    const first = now();
    settings.set(sinceKey, first);
    return first;
  };
  const kept = (key: string): Record<string, unknown> => {
    const value = settings.all()[key];
    return isObject(value) ? value : {};
  };
  const preferencesOf = (sourceId: string): PreferenceValues => {
    const values = kept(preferencesKey)[sourceId];
    return isObject(values) ? values : {};
  };
  const accountOf = (sourceId: string): AccountState => {
    const account = kept(accountsKey)[sourceId];
    return isObject(account) ? { accountName: typeof account.accountName === 'string' ? account.accountName : null, pendingWebToken: account.pendingWebToken === true } : { accountName: null };
  };
  const installed = (): InstalledExtensions => {
    const value = settings.all()[extensionsKey];
    return isObject(value) ? (value as InstalledExtensions) : initialInstalledExtensions();
  };

  const demo = createDemoNovelSource(now, since, () => ({ settings: catalogueSettingsOf(preferencesOf(demoNovelSourceId)), signedIn: accountOf(demoNovelSourceId).accountName !== null }));
  const bunko = createDemoBunkoSource(demo);
  const webSerials = createDemoWebSerialsSource(demo);
  // Which extension brings which source; the demo sources are there from the start.
  const sourceOfPackage: Record<string, NovelSource> = { 'demo.novels': demo, 'demo.bunko': bunko, 'demo.web.serials': webSerials };
  const list = (): NovelSource[] => {
    const packages = installed();
    return demoExtensionRows.filter((row) => packages[row.pkgName] !== undefined && sourceOfPackage[row.pkgName]).map((row) => sourceOfPackage[row.pkgName]!);
  };
  return {
    list,
    get: (id: string): NovelSource | null => list().find((source) => source.id === id) ?? null,
    fetches: new NovelChapterFetches(),
    now,
    moveOn(ms: number): void {
      offsetMs += ms;
    },
    preferences: preferencesOf,
    setPreferences(sourceId: string, values: PreferenceValues): void {
      settings.set(preferencesKey, { ...kept(preferencesKey), [sourceId]: values });
    },
    account: accountOf,
    setAccount(sourceId: string, account: AccountState): void {
      settings.set(accountsKey, { ...kept(accountsKey), [sourceId]: account });
    },
    installedExtensions: installed,
    setInstalledExtensions(packages: InstalledExtensions): void {
      settings.set(extensionsKey, packages);
    },
    /** Whether a source signs in through a page; only the web serials do. */
    signsInByPage: (id: string) => id === demoWebSerialsSourceId,
  };
}

export type NovelSources = ReturnType<typeof createNovelSources>;
