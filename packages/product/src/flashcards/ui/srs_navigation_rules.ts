/** Which addresses a flash-card web view may move to, decided on the parsed address, never on substrings. */

const cardPagePath = /^\/api\/v1\/srs\/cards\/\d+\/page$/;
const templatePreviewPath = /^\/api\/v1\/srs\/template-preview\/[^/]+$/;

function sameOriginPath(url: string, baseUrl: string): string | null {
  try {
    const target = new URL(url);
    return target.origin === new URL(baseUrl).origin ? target.pathname : null;
  } catch {
    return null;
  }
}

/** A card page of this server, any card and side. */
const isSrsCardPageUrl = (url: string, baseUrl: string) => cardPagePath.test(sameOriginPath(url, baseUrl) ?? '');

/** A template preview or a card page of this server, for the page frame. */
export const isSrsPageFrameUrl = (url: string, baseUrl: string) => {
  const path = sameOriginPath(url, baseUrl) ?? '';
  return cardPagePath.test(path) || templatePreviewPath.test(path);
};

/** The verdict of a web view's navigation rule; "about:blank" is always allowed. */
export function srsNavigationAllowed(url: string, allow: (url: string) => boolean | null | undefined, baseUrl: string): boolean {
  if (url === 'about:blank') return true;
  return allow(url) ?? isSrsCardPageUrl(url, baseUrl);
}

/** The address of one side of a card's page; a page made ready before it is shown holds its audio back (`held`). */
export function srsCardPageUrl(baseUrl: string, cardId: number, side: 'front' | 'back', night: boolean, held = false): string {
  const page = `${baseUrl.trim().replace(/\/+$/, '')}/api/v1/srs/cards/${encodeURIComponent(String(cardId))}/page?side=${side}&night=${night ? 'true' : 'false'}`;
  return held ? `${page}&held=true` : page;
}
