import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { fetchZevadudAppVersionInfo, fetchZevadudPublicBackers, zevadudAboutCandidates } from './zevadud_about_backend.ts';
import type { ZevadudAboutFetch } from './zevadud_about_backend.ts';
import type { ZevadudAppVersionInfo } from './zevadud_about_records.ts';

const root = 'zevadudAbout';
const zevadudAboutKeys = { version: [root, 'version'] as const, backers: [root, 'backers'] as const };

/** Asked once per run of the app: kept until the app closes, never refetched on their own. */
const keptForTheRun = { staleTime: Infinity, gcTime: Infinity, retry: false, retryOnMount: false, refetchOnWindowFocus: false, refetchOnReconnect: false } as const;

export interface ZevadudAboutSources extends ZevadudAboutFetch {
  candidates?: () => Promise<string[]>;
}

/** The version the server reports with its variant; null when the server gives none (the app package's own label is shown then). */
async function zevadudAppVersion(sources: ZevadudAboutSources = {}): Promise<ZevadudAppVersionInfo | null> {
  try {
    const info = await fetchZevadudAppVersionInfo(await (sources.candidates ?? zevadudAboutCandidates)(), sources);
    return info.version.trim() === '' || info.version === '0.0.0' ? null : info;
  } catch {
    return null;
  }
}

export const zevadudAppVersionProvider = (sources: ZevadudAboutSources = {}) => queryOptions({ queryKey: zevadudAboutKeys.version, queryFn: () => zevadudAppVersion(sources), ...keptForTheRun });

export const zevadudPublicBackersProvider = (sources: ZevadudAboutSources = {}) =>
  queryOptions({
    queryKey: zevadudAboutKeys.backers,
    queryFn: async () => fetchZevadudPublicBackers(await (sources.candidates ?? zevadudAboutCandidates)(), sources),
    ...keptForTheRun,
  });

/** Drops the kept backers, so that they are asked for again. */
export const retryZevadudPublicBackers = (client: QueryClient) => client.resetQueries({ queryKey: zevadudAboutKeys.backers, exact: true });
