import { lenientInt } from '../../../utils/json/lenient_json.ts';
import { enumOf } from '../../../utils/json/record_codec.ts';
import type { Codec } from '../../../utils/json/record_codec.ts';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';

const members = ['unknown', 'ongoing', 'completed', 'licensed', 'publishingFinished', 'cancelled', 'onHiatus'] as const;
export type MangaStatus = (typeof members)[number];

/** Each status's JSON text; the statuses after `unknown` are also numbered 1 to 6 by the server. */
const jsonTexts: Record<MangaStatus, string> = {
  unknown: 'UNKNOWN',
  ongoing: 'ONGOING',
  completed: 'COMPLETED',
  licensed: 'LICENSED',
  publishingFinished: 'PUBLISHING_FINISHED',
  cancelled: 'CANCELLED',
  onHiatus: 'ON_HIATUS',
};
const byText = new Map(members.map((member) => [jsonTexts[member], member]));

/** A title's publication status. */
export const MangaStatus = {
  enumName: 'MangaStatus',
  values: members,
  ...(Object.fromEntries(members.map((member) => [member, member])) as { readonly [K in MangaStatus]: K }),

  /** The status's label in the catalogue of the current locale. */
  toLocale(status: MangaStatus, l10n: AppLocalizations): string {
    return mangaStatusLabel(status, l10n);
  },

  /** The status's JSON text ("ON_HIATUS"). */
  title(status: MangaStatus): string {
    return jsonTexts[status];
  },

  /**
   * The status of any JSON value: a number or a text holding an integer by
   * its number (1 to 6), else a text by its JSON text in any letter case;
   * anything else is unknown.
   */
  fromJson(value: unknown): MangaStatus {
    const number = typeof value === 'number' ? lenientInt(value) : typeof value === 'string' ? lenientInt(value.trim()) : null;
    if (number !== null) return members[number] !== undefined && number >= 1 ? members[number] : 'unknown';
    if (typeof value === 'string') return byText.get(value.trim().toUpperCase()) ?? 'unknown';
    return 'unknown';
  },
} as const;

const plain = enumOf(MangaStatus, { jsonTexts });

/** Reads any value through `MangaStatus.fromJson`; an absent status is written as "UNKNOWN". */
export const mangaStatusCodec: Codec<MangaStatus> = { ...plain, read: (value) => MangaStatus.fromJson(value) };

/** A title's publication status in the catalogue of the current locale. */
export function mangaStatusLabel(status: MangaStatus, l10n: AppLocalizations): string {
  switch (status) {
    case 'unknown':
      return l10n.mangaStatusUnknown;
    case 'ongoing':
      return l10n.mangaStatusOngoing;
    case 'completed':
      return l10n.mangaStatusCompleted;
    case 'licensed':
      return l10n.mangaStatusLicensed;
    case 'publishingFinished':
      return l10n.mangaStatusPublishingFinished;
    case 'cancelled':
      return l10n.mangaStatusCancelled;
    case 'onHiatus':
      return l10n.mangaStatusOnHiatus;
  }
}
