import { atom } from '../../../state/atoms.ts';
import { blacklistConfigJsonProvider } from '../../../global_providers/preference_providers/app_preferences.ts';
import { log } from '../../../utils/log.ts';
import { extensionRepoComparisonKey } from '../../../host_calls/extension_repo_callback.ts';

/** The host's block list of repositories, package files and titles; an absent list blocks nothing. */
export interface BlacklistConfig {
  readonly blackRepoUrlList: readonly string[] | null;
  readonly blackApkNameList: readonly string[] | null;
  readonly blackApkHashList: readonly string[] | null;
  readonly blackMangaUrlList: readonly string[] | null;
  /** Why the host's text could not be read, when it could not; repositories are then not added at all. */
  readonly unreadable?: string;
}

const keys = ['blackRepoUrlList', 'blackApkNameList', 'blackApkHashList', 'blackMangaUrlList'] as const;
const emptyConfig: BlacklistConfig = { blackRepoUrlList: null, blackApkNameList: null, blackApkHashList: null, blackMangaUrlList: null };

/** Reads the host's text; anything malformed (a list of other things, not an object) is logged and blocks nothing. */
export function readBlacklistConfigJson(json: string | null | undefined): BlacklistConfig {
  const raw = json ?? '{}';
  let config = emptyConfig;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('expected an object');
    const read = (key: (typeof keys)[number]) => {
      const list = (value as Record<string, unknown>)[key];
      if (list === undefined || list === null) return null;
      if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) throw new TypeError(`${key}: expected a list of texts`);
      return list as string[];
    };
    config = Object.fromEntries(keys.map((key) => [key, read(key)])) as unknown as BlacklistConfig;
  } catch (error) {
    log(`blacklistConfig parse error:${String(error)}`);
    config = { ...emptyConfig, unreadable: String(error) };
  }
  log(`blacklistConfig:BlacklistConfig(${keys.map((key) => `${key}: ${JSON.stringify(config[key])}`).join(', ')}), json:${raw}`);
  return config;
}

/** Whether a repository name or address is on the list: the very text, or (`byKey`) any address of the same repository. */
export function isBlockedRepo(config: BlacklistConfig, value: string, { byKey = false }: { byKey?: boolean } = {}): boolean {
  const list = config.blackRepoUrlList ?? [];
  if (list.includes(value)) return true;
  if (!byKey) return false;
  const key = extensionRepoComparisonKey(value);
  return list.some((entry) => extensionRepoComparisonKey(entry) === key);
}

/** The block list the host wrote; consumers read it once when their action starts. */
export const blacklistConfigProvider = atom((get) => readBlacklistConfigJson(get(blacklistConfigJsonProvider)));
blacklistConfigProvider.debugLabel = 'blacklistConfigProvider';
