import { lookupAppLocalizations } from '@app/client';
import type { AppLocalizations } from '@app/client';

/** Why an archive is refused before it is uploaded; the dialog words it in the user's language. */
export type ZevadudArchiveRefusal =
  | { readonly kind: 'wrongType' }
  | { readonly kind: 'notZip' }
  | { readonly kind: 'unsafeName' }
  | { readonly kind: 'noPages' }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'tooManyEntries'; readonly limit: number }
  | { readonly kind: 'entryTooLarge'; readonly name: string; readonly size: string; readonly limit: string }
  | { readonly kind: 'compressionBomb'; readonly name: string; readonly ratio: number; readonly limit: number }
  | { readonly kind: 'totalTooLarge'; readonly size: string; readonly limit: string }
  | { readonly kind: 'entryLies'; readonly name: string; readonly size: string };

/** The words of a refusal in a locale. */
export function archiveRefusalText(refusal: ZevadudArchiveRefusal, l10n: AppLocalizations): string {
  switch (refusal.kind) {
    case 'wrongType':
      return l10n.zevadudArchiveWrongType;
    case 'notZip':
      return l10n.zevadudArchiveNotZip;
    case 'unsafeName':
      return l10n.zevadudArchiveUnsafeName;
    case 'noPages':
      return l10n.zevadudArchiveNoPages;
    case 'unreadable':
      return l10n.zevadudArchiveUnreadable;
    case 'tooManyEntries':
      return l10n.zevadudArchiveTooManyEntries(refusal.limit);
    case 'entryTooLarge':
      return l10n.zevadudArchiveEntryTooLarge(refusal.name, refusal.size, refusal.limit);
    case 'compressionBomb':
      return l10n.zevadudArchiveCompressionBomb(refusal.name, refusal.ratio, refusal.limit);
    case 'totalTooLarge':
      return l10n.zevadudArchiveTotalTooLarge(refusal.size, refusal.limit);
    case 'entryLies':
      return l10n.zevadudArchiveEntryLies(refusal.name, refusal.size);
  }
}

/**
 * An archive the preview refuses. `refusal` travels (out of the reading
 * worker too) so the dialog can word it; the message holds the English words
 * for logs.
 */
export class ZevadudArchiveRefusedError extends Error {
  constructor(
    readonly refusal: ZevadudArchiveRefusal,
    options?: ErrorOptions,
  ) {
    super(archiveRefusalText(refusal, lookupAppLocalizations({ languageCode: 'en' })), options);
    this.name = 'ZevadudArchiveRefusedError';
  }
}

/** The refusal an error carries, if it is one. */
export const archiveRefusalOf = (error: unknown): ZevadudArchiveRefusal | null => (error instanceof ZevadudArchiveRefusedError ? error.refusal : null);
