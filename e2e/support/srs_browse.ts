import type { Page } from '@playwright/test';

/** The card searches the page sends, as they leave it. */
export function cardSearches(page: Page): URL[] {
  const sent: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api/v1/srs/cards') sent.push(url);
  });
  return sent;
}
