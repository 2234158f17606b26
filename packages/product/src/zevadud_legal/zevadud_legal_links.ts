import type { AppLocalizations } from '@app/client';

export type ZevadudLegalLink = { label: string; url: string; note?: string };
export type ZevadudNoticeSection = { title: string; links: ZevadudLegalLink[] };

/** The product web site, whose policy pages the Legal page links to. */
export const zevadudWebSite = 'https://zevadud.app';

export const zevadudPolicyLinks = (l10n: AppLocalizations): ZevadudLegalLink[] => [
  { label: l10n.zevadudLegalPrivacyPolicy, url: `${zevadudWebSite}/privacy` },
  { label: l10n.zevadudLegalTermsOfService, url: `${zevadudWebSite}/terms` },
  { label: l10n.zevadudLegalYouTubeTerms, url: 'https://www.youtube.com/t/terms', note: l10n.zevadudLegalYouTubeTermsNote },
  { label: l10n.zevadudLegalGooglePrivacy, url: 'https://policies.google.com/privacy', note: l10n.zevadudLegalGooglePrivacyNote },
];

/**
 * The open-source projects this build ships or runs besides its JavaScript packages (those are listed from the
 * generated file): the fonts, the OCR engine, the dictionary, the media tools and speech of the local server, and
 * the system they come from.
 */
export const zevadudNoticeSections = (l10n: AppLocalizations): ZevadudNoticeSection[] => [
  {
    title: l10n.zevadudLegalOfl,
    links: [
      { label: 'Noto CJK', url: 'https://github.com/notofonts/noto-cjk', note: l10n.zevadudLegalNotoCjkNote },
      { label: 'Google Fonts Noto families', url: 'https://github.com/notofonts/notofonts.github.io', note: l10n.zevadudLegalNotoNote },
    ],
  },
  {
    title: l10n.zevadudLegalApache,
    links: [{ label: 'tesseract-ocr/tesseract', url: 'https://github.com/tesseract-ocr/tesseract', note: l10n.zevadudLegalTesseractNote }],
  },
  {
    title: l10n.zevadudLegalCcBySa,
    links: [{ label: 'EDICT', url: 'https://www.edrdg.org/edrdg/licence.html', note: l10n.zevadudLegalEdictNote }],
  },
  {
    title: l10n.zevadudLegalGpl,
    links: [
      { label: 'FFmpeg', url: 'https://ffmpeg.org', note: l10n.zevadudLegalFfmpegNote },
      { label: 'espeak-ng/espeak-ng', url: 'https://github.com/espeak-ng/espeak-ng', note: l10n.zevadudLegalEspeakNote },
    ],
  },
  {
    title: l10n.zevadudLegalDebian,
    links: [{ label: 'Debian', url: 'https://www.debian.org/legal/licenses/', note: l10n.zevadudLegalDebianNote }],
  },
];
