import { randomBytes } from 'node:crypto';

/** A card type being edited, rendered on one card. */
export interface SrsTemplateDraft {
  cardId: number;
  qfmt: string;
  afmt: string;
  css: string;
  side: 'front' | 'back';
  night: boolean;
}

export const srsTemplateDraftLifetimeMs = 10 * 60 * 1000;
/** Beyond this many, the oldest drafts go first. */
const mostDrafts = 200;

/**
 * Template drafts kept ten minutes under a random token, so that a preview
 * page is an address the card shell can load; `now` gives milliseconds.
 */
export function createSrsTemplatePreviews(now: () => number) {
  const drafts = new Map<string, { draft: SrsTemplateDraft; until: number }>();
  const sweep = () => {
    const at = now();
    for (const [token, kept] of drafts) if (kept.until <= at) drafts.delete(token);
    while (drafts.size >= mostDrafts) drafts.delete(drafts.keys().next().value!);
  };
  return {
    /** Keeps a draft and answers its token. */
    keep(draft: SrsTemplateDraft): string {
      sweep();
      const token = randomBytes(18).toString('base64url');
      drafts.set(token, { draft, until: now() + srsTemplateDraftLifetimeMs });
      return token;
    },
    /** The draft of a token still in its time; null otherwise. */
    draft(token: string): SrsTemplateDraft | null {
      const kept = drafts.get(token);
      if (!kept) return null;
      if (kept.until <= now()) {
        drafts.delete(token);
        return null;
      }
      return kept.draft;
    },
  };
}
