/*
 * Checks the web-view test pages on a server that holds only their routes. The first table fetches
 * pages by name and looks for a text that tells each one apart; the second posts form bodies and
 * expects them back escaped but not decoded. Each case registers the routes anew, so no state
 * passes between cases.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import type { ServerServices } from '../services/services.ts';
import { webViewTestPageRoutes } from './web_view_test_pages.ts';

async function app() {
  const server = Fastify();
  await server.register(webViewTestPageRoutes(() => ({}) as ServerServices));
  return server;
}

describe('web-view test pages', () => {
  // "constructor" is a name that plain objects inherit, so its 404 shows that the lookup takes
  // only the pages' own keys.
  it.each([
    ['echo', 200, 'text/html', '<title>Echo page</title>'],
    ['links', 200, 'text/html', 'href="blocked"'],
    ['dialogs', 200, 'text/html', "confirm('Go on?')"],
    ['base_script.js', 200, 'text/javascript', 'document.baseURI'],
    ['constructor', 404, 'text/html', 'No such page.'],
    ['nothing', 404, 'text/html', 'No such page.'],
  ])('%s answers %i', async (name, status, type, text) => {
    const server = await app();
    const reply = await server.inject({ url: `/test/web-view/${name}` });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.body).toContain(text);
  });

  it.each([
    ['a name=value form', 'application/x-www-form-urlencoded', 'q=a+b%26c&lang=ja', 'q=a+b%26c&amp;lang=ja'],
    ['a plain-text form with markup', 'text/plain', '<b>x</b>=1', '&lt;b&gt;x&lt;/b&gt;=1'],
  ])('shows %s as it arrived', async (_case, type, payload, shown) => {
    const server = await app();
    const reply = await server.inject({ method: 'POST', url: '/test/web-view/form-sent', headers: { 'content-type': type }, payload });
    expect(reply.statusCode).toBe(200);
    // The exact markup matters here: "%26" and "+" must stay as sent, while a bare "&" becomes
    // "&amp;".
    expect(reply.body).toContain(`<p id="type">${type}</p><p id="body">${shown}</p>`);
  });
});
