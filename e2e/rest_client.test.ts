/*
 * Runs GETs through the app's REST client inside the harness page, against a server that is down
 * or answers with an error. Each test sets the server's state, clears the recorded host calls,
 * then checks both the reply and the LogEvent2 calls it caused.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import './support/harness_window.ts';
import { openHarness } from './support/harness_page.ts';

/** Runs a GET with the app's REST client at the client address of the page's server. */
function getTitle(page: Page, path: string) {
  return page.evaluate(async (requestPath) => {
    const { client } = window.harness;
    const dio = new client.DioNetworkModule().provideDio({ baseUrl: `${location.origin}/mclient` });
    try {
      const reply = await new client.DioClient(dio, client.nativeHost).get(requestPath);
      return { ok: true as const, title: reply.data?.title };
    } catch (error) {
      // A rejection leaving `page.evaluate` would carry Playwright's own text around the message,
      // so the failure travels as plain data and compares exactly.
      return { ok: false as const, message: (error as Error).message };
    }
  }, path);
}

test('a request made while the server is down returns once it is back, with no error event', async ({ page, host }) => {
  await openHarness(page, host);
  await host.stopServer();
  await host.clearCalls();

  // Not awaited yet: the request has to be pending while the server is down, and `startServer`
  // comes after it.
  const reply = getTitle(page, '/manga/1');
  await host.startServer(3000);
  expect(await reply).toEqual({ ok: true, title: 'ひだまり書店 (Hidamari Bookshop)' });
  expect(await host.calls({ method: 'LogEvent2' })).toEqual([]);
});

test('a server error is reported with its own message and one error event', async ({ page, host }) => {
  await openHarness(page, host);
  // The spaces around ' Gone ' show that the message is trimmed: the reply and the event both
  // carry 'Gone'.
  await host.setServerFailures([
    { method: 'GET', url: '/mclient/api/v1/manga/1', status: 500, body: { error: { message: ' Gone ' } } },
  ]);
  await host.clearCalls();

  expect(await getTitle(page, '/manga/1')).toEqual({ ok: false, message: 'Gone' });
  await expect.poll(async () => (await host.calls({ method: 'LogEvent2' })).length).toBe(1);
  const [event] = await host.calls({ method: 'LogEvent2' });
  expect(event!.args).toMatchObject({ eventName: 'REQUEST_ERROR', parameters: { x: 'Gone' } });
  expect((event!.args as { parameters: { url: string } }).parameters.url).toMatch(/\/api\/v1\/manga\/1$/);
});
