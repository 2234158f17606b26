/*
 * Builds the in-app help pages as Markdown from the catalogue's texts. A code from outside is
 * first narrowed to a known page, and the page is then put together from headings, a body that
 * depends on whether legacy extensions are allowed, and shared tips at the end.
 */
import type { AppLocalizations } from '../../../l10n/index.ts';
import { productDocsUrl } from '../../../constants/endpoints.ts';

/** The help pages. */
export type MdPageCode = 'getStarted' | 'findRepo' | 'unknown';
/**
 * Any other text, null or undefined becomes `unknown`, which shows the not-found page instead of
 * failing.
 */
export function mdPageCodeFromCode(code: string | null | undefined): MdPageCode {
  return code === 'getStarted' || code === 'findRepo' ? code : 'unknown';
}

/** A help page: its title and its Markdown text. */
export interface MdPage {
  readonly title: string;
  readonly content: string;
}

/**
 * Gives '/settings/extensionSetting/edit-repo', the link target inside the Markdown; it must match
 * the app's route for that screen.
 */
const editRepoLocation = ['/settings', 'extensionSetting', 'edit-repo'].join('/');

/**
 * The leading blank line ends the paragraph before, and the one in the middle keeps the two tips
 * as separate quotes.
 */
function tips(l10n: AppLocalizations): string {
  const tip = l10n.md_page_tips('💡');
  return `\n\n> ${tip}\n> ${l10n.get_started_tips_1}\n\n> ${tip}\n> ${l10n.get_started_tips_2}`;
}

// Builds that take no extensions of other apps say what they take instead; these texts are the build's own.
const signedPackagesOnly =
  'Zevadud accepts independently operated repositories that publish signed .zevadud2 packages. No repositories or sources are included by default. Only add a repository when you trust its operator and have permission to access its content.';
const signedRepositories = (link: string) =>
  `External third-party .zevadud2 repositories can add sources to Zevadud. Repositories and their packages are independently operated and are not reviewed or endorsed by Zevadud. Only add repositories you trust in [Settings](${link}).`;

/** The page a code names, in the catalogue's words. */
export function buildMdPage(code: MdPageCode, l10n: AppLocalizations, { legacyExtensionsAllowed }: { legacyExtensionsAllowed: boolean }): MdPage {
  // Has no default case: under strict null checks, a new page code without a case here fails to
  // compile.
  switch (code) {
    case 'findRepo':
      return {
        title: l10n.find_repository,
        content: `## ${l10n.how_to_find_repository_title}\n${legacyExtensionsAllowed ? l10n.how_to_find_repository_content : signedPackagesOnly}${tips(l10n)}\n`,
      };
    case 'getStarted':
      return {
        title: l10n.get_start,
        content:
          `${l10n.get_started_summary}\n\n## ${l10n.get_started_local_source_title}\n${l10n.get_started_local_source_content(productDocsUrl)}` +
          `\n\n## ${l10n.get_started_external_source_title}\n${legacyExtensionsAllowed ? l10n.get_started_external_source_content(editRepoLocation) : signedRepositories(editRepoLocation)}${tips(l10n)}\n`,
      };
    case 'unknown':
      return { title: l10n.pageNotFound, content: l10n.pageNotFound };
  }
}
