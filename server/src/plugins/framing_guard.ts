import type { ServerApp } from '../schemas/type_provider.ts';

/** The headers that let only pages of the same origin frame a response: the app frames the server's own pages. */
export const sameOriginFramingHeaders: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'self'",
  'x-frame-options': 'SAMEORIGIN',
};

/**
 * Every answer of the server, failures and unknown paths included, may be
 * framed only by a page of its own origin, so that a page of another site
 * cannot lay the server's pages under an invisible frame and have the user
 * click them.
 */
export function registerFramingGuard(app: ServerApp): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(sameOriginFramingHeaders);
  });
}
