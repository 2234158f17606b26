import { pathSegment } from '../../../constants/path_segment.ts';

/** Extension paths under the client API root; a package name is always one encoded path segment. */
export const ExtensionUrl = {
  list: '/extension/list',
  install: '/extension/install',
  animeInstall: '/anime/extension/install',
  installPkg: (pkgName: string) => `/extension/install/${pathSegment(pkgName)}`,
  updatePkg: (pkgName: string) => `/extension/update/${pathSegment(pkgName)}`,
  uninstallPkg: (pkgName: string) => `/extension/uninstall/${pathSegment(pkgName)}`,
} as const;

/** The package endings the server accepts for an upload. */
export const supportedExtensionPackageEndings = '.apk or .zevadud2';

export function isSupportedExtensionPackageName(fileName: string): boolean {
  const lower = fileName.toLowerCase();
  return lower.endsWith('.apk') || lower.endsWith('.zevadud2');
}
