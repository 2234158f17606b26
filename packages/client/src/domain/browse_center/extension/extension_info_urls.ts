import { baseUrlToSourceUrl } from '../../settings/repo/repo_model.ts';
import type { Extension } from './extension_model.ts';

/** The prefix package names of the shared extension project carry; package paths leave it out. */
export const extensionPackagePrefix = 'eu.osterwel.fennimark.extension.';
/** The project page used when an extension's repository names none. */
export const defaultExtensionRepositoryPage = 'https://github.com/zevadud/extensions';
/** The product's documentation of extensions. */
export const extensionDocumentationPage = 'https://zevadud.app/docs/extensions';

/** The project page of a repository's base address, or the default page when it names no project on the code host. */
export function extensionProjectPage(baseUrl: string | null | undefined): string {
  return baseUrlToSourceUrl(baseUrl) ?? defaultExtensionRepositoryPage;
}

/** A page of the project: under `kind` ("/blob/main", "/commits/main"), the package's source folder, then `suffix`. */
function createUrl(baseUrl: string | null | undefined, kind: string, packagePath: string, factory: string | null | undefined, suffix = ''): string {
  const page = extensionProjectPage(baseUrl);
  if (factory == null || factory === '') return `${page}${kind}/src/${packagePath.replaceAll('.', '/')}${suffix}`;
  if (suffix === '') return `${page}${kind}/multisrc/src/main/java/eu/osterwel/fennimark/multisrc/${factory}`;
  return `${page}${kind}/multisrc/overrides/${factory}/${packagePath.split('.').at(-1)}${suffix}`;
}

const packagePath = (extension: Extension) => (extension.pkgName ?? '').replaceAll(extensionPackagePrefix, '');

/** The change history: the change log when the package has one, else the commit history; empty without a package. */
export function getChangelogUrl(extension: Extension | null | undefined, baseUrl: string | null | undefined): string {
  if (!extension?.pkgName) return '';
  if (extension.hasReadme === true) return createUrl(baseUrl, '/blob/main', packagePath(extension), extension.pkgFactory, '/CHANGELOG.md');
  return createUrl(baseUrl, '/commits/main', packagePath(extension), extension.pkgFactory);
}

/** The documentation: the package's own page when it has one, else the product's page for the package. */
export function getReadmeUrl(extension: Extension | null | undefined, baseUrl: string | null | undefined): string {
  if (!extension?.pkgName) return extensionDocumentationPage;
  if (extension.hasReadme !== true) return `${extensionDocumentationPage}?pkg=${encodeURIComponent(extension.pkgName)}`;
  return createUrl(baseUrl, '/blob/main', packagePath(extension), extension.pkgFactory, '/CHANGELOG.md');
}
