import type { AppLocalizations } from '@app/client';

/** `debianPackage`: the package of the system that ships it, whose copyright file gives its licence. */
export type ZevadudLegalLink = { label: string; url: string; note?: string; debianPackage?: string };
export type ZevadudNoticeSection = { title: string; links: ZevadudLegalLink[] };

/** The product web site, whose policy pages the Legal page links to. */
export const zevadudWebSite = 'https://zevadud.app';

export const zevadudPolicyLinks = (l10n: AppLocalizations): ZevadudLegalLink[] => [
  { label: l10n.zevadudLegalPrivacyPolicy, url: `${zevadudWebSite}/privacy` },
  { label: l10n.zevadudLegalTermsOfService, url: `${zevadudWebSite}/terms` },
  { label: l10n.zevadudLegalYouTubeTerms, url: 'https://www.youtube.com/t/terms', note: l10n.zevadudLegalYouTubeTermsNote },
  { label: l10n.zevadudLegalGooglePrivacy, url: 'https://policies.google.com/privacy', note: l10n.zevadudLegalGooglePrivacyNote },
];

/** The licences the local server read from its packages' copyright files, by package; null for one it lacks. */
export type ZevadudSystemLicences = Readonly<Record<string, string | null>>;

/** The server's licences of its packages: only text values are kept; a reply of another shape gives none. */
export async function loadZevadudSystemLicences(fetchPath: (path: string) => Promise<Response>): Promise<ZevadudSystemLicences> {
  const reply = await fetchPath('/api/legal/system-licences');
  if (!reply.ok) throw new Error(`The licences answered ${reply.status}.`);
  const { licences } = (await reply.json()) as { licences?: unknown };
  if (typeof licences !== 'object' || licences === null) return {};
  return Object.fromEntries(Object.entries(licences).map(([name, value]) => [name, typeof value === 'string' && value.trim() !== '' ? value.trim() : null]));
}

/**
 * The open-source projects this build ships or runs besides its JavaScript packages (those are listed from the
 * generated file): the fonts, the OCR engine, the dictionary, the media tools and speech of the local server, and
 * the system they come from.
 */
export const zevadudNoticeSections = (l10n: AppLocalizations): ZevadudNoticeSection[] => [
  {
    title: l10n.zevadudLegalOfl,
    links: [
      { label: 'Noto CJK', url: 'https://github.com/notofonts/noto-cjk', note: l10n.zevadudLegalNotoCjkNote, debianPackage: 'fonts-noto-cjk' },
      { label: 'Google Fonts Noto families', url: 'https://github.com/notofonts/notofonts.github.io', note: l10n.zevadudLegalNotoNote, debianPackage: 'fonts-noto-core' },
    ],
  },
  {
    title: l10n.zevadudLegalApache,
    links: [{ label: 'tesseract-ocr/tesseract', url: 'https://github.com/tesseract-ocr/tesseract', note: l10n.zevadudLegalTesseractNote, debianPackage: 'tesseract-ocr' }],
  },
  {
    title: l10n.zevadudLegalCcBySa,
    links: [{ label: 'EDICT', url: 'https://www.edrdg.org/edrdg/licence.html', note: l10n.zevadudLegalEdictNote, debianPackage: 'edict' }],
  },
  {
    title: l10n.zevadudLegalGpl,
    links: [
      { label: 'FFmpeg', url: 'https://ffmpeg.org', note: l10n.zevadudLegalFfmpegNote, debianPackage: 'ffmpeg' },
      { label: 'espeak-ng/espeak-ng', url: 'https://github.com/espeak-ng/espeak-ng', note: l10n.zevadudLegalEspeakNote, debianPackage: 'espeak-ng' },
    ],
  },
  {
    title: l10n.zevadudLegalDebian,
    links: [{ label: 'Debian', url: 'https://www.debian.org/legal/licenses/', note: l10n.zevadudLegalDebianNote }],
  },
];
