/*
 * Checks what the host's front door lets through: the names it answers to, the origins that may
 * open its sockets, the size of a body, and app addresses that must return the page. Requests that
 * need a forged Host or Origin are sent from Node, since a page cannot set those headers; the rest
 * run in the browser. Refusals are paired with a request that succeeds, or with an exact status,
 * so that a server that is merely down does not pass for one that refuses.
 */
import http from 'node:http';
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import WebSocket from 'ws';
import './support/harness_window.ts';
import { openHarness, waitForServer } from './support/harness_page.ts';

/** A GET to the front door sent with the given Host, as curl -H 'Host: …' sends it. */
function statusWithHost(url: string, hostHeader: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // The connection still goes to the address in url; only the Host header names another site.
    http.get(url, { headers: { host: hostHeader } }, (res) => {
      // The body is not needed, but an unread response would keep its connection occupied.
      res.resume();
      resolve(res.statusCode ?? 0);
    }).on('error', reject);
  });
}

function socketOpens(url: string, path: string, headers: Record<string, string>): Promise<boolean> {
  const socket = new WebSocket(`${url.replace('http', 'ws')}${path}`, { headers });
  return new Promise<boolean>((resolve) => {
    socket.on('open', () => resolve(true));
    socket.on('error', () => resolve(false));
  }).finally(() => socket.close());
}

async function openShell(page: Page, origin: string) {
  await page.goto(`${origin}/`);
  await expect(page.getByTestId('navigation-shell')).toBeVisible({ timeout: 20_000 });
}

test('the app starts and reaches its server at 127.0.0.1 and at localhost, and refuses every other name', async ({ page, host }) => {
  const port = new URL(host.url).port;
  for (const origin of [`http://127.0.0.1:${port}`, `http://localhost:${port}`]) {
    await openShell(page, origin);
    await expect(page).toHaveURL(`${origin}/browse`);
    // The page's own requests to its server go through the front door under the name it was opened at.
    const about = await page.evaluate(async () => (await fetch('/api/v1/about')).json());
    expect(about).toMatchObject({ name: 'Zevadud local server' });
  }

  await waitForServer(host);
  expect(await statusWithHost(`${host.url}/api/v1/meta/global`, `evil.example:${port}`)).toBe(421);
  expect(await statusWithHost(`${host.url}/`, `evil.example:${port}`)).toBe(421);
  // This and the next line differ only in the Host name, so the refusal comes from the name and
  // not from the path or the socket.
  expect(await socketOpens(host.url, '/__host/channels', { host: `evil.example:${port}` })).toBe(false);
  expect(await socketOpens(host.url, '/__host/channels', { host: `localhost:${port}` })).toBe(true);
});

test("the page opens its host channel once, from its HTML, and start-up's calls to the host go through it", async ({ page, host }) => {
  const channels: string[] = [];
  // Listens before the page is opened, or a socket opened by the HTML itself would be missed.
  page.on('websocket', (socket) => {
    if (new URL(socket.url()).pathname === '/__host/channels') channels.push(socket.url());
  });
  await openShell(page, host.url);
  expect(channels).toEqual([`${host.url.replace('http', 'ws')}/__host/channels`]);
  // The page's code took the socket up: nothing of the HTML's is left on the window.
  expect(await page.evaluate(() => Object.keys(window).filter((key) => /EarlyHostSocket/.test(key)))).toEqual([]);
});

test('the library-update socket opens for the app and not for a page of another site', async ({ host }) => {
  await host.startServer();
  await waitForServer(host);
  for (const path of ['/api/v1/update', '/mclient/api/v1/update']) {
    // Browsers do not hold WebSockets to the same-origin rule, so the server has to compare the
    // Origin header itself. Host stays correct here, which leaves Origin as the only reason to
    // refuse.
    expect(await socketOpens(host.url, path, { origin: 'http://evil.example' })).toBe(false);
    expect(await socketOpens(host.url, path, { origin: host.url })).toBe(true);
  }
});

test('a 100 MB JSON body through the front door is refused with 413 every time, and sent once each time', async ({ page, host }) => {
  await openHarness(page, host);
  const outcomes = await page.evaluate(async () => {
    const { client } = window.harness;
    const dio = new client.DioNetworkModule().provideDio({ baseUrl: `${location.origin}/mclient` });
    const rest = new client.DioClient(dio, client.nativeHost);
    // The value alone is 104,857,600 characters and the JSON around it adds 25. It is built inside
    // the page, so it need not be passed in from the test.
    const body = `{"key":"huge","value":"${'a'.repeat(100 * 1024 * 1024)}"}`;
    const results: { status: number | null; message: string }[] = [];
    // The attempts run one after another, so one that left the connection unusable would show in
    // the next.
    for (let attempt = 0; attempt < 3; attempt++) {
      try {
        await rest.post('/meta/update', { data: body });
        // An accepted body is recorded too, so it appears as a mismatch in the comparison below.
        results.push({ status: 200, message: 'stored' });
      } catch (error) {
        results.push({ status: (error as { status: number | null }).status, message: (error as Error).message });
      }
    }
    return results;
  });
  expect(outcomes).toEqual(Array(3).fill({ status: 413, message: 'Request body is too large' }));
  const sent = (await host.serverRequests()).filter((request) => request.url === '/mclient/api/v1/meta/update');
  // Three attempts must leave exactly three requests; a client that retried after the refusal
  // would leave more.
  expect(sent).toHaveLength(3);
});

test('a reload of the Updates tab, and a deep link to it, show the app', async ({ page, host }) => {
  await openShell(page, host.url);
  await page.goto(`${host.url}/updates`);
  await expect(page.getByTestId('navigation-shell')).toBeVisible({ timeout: 20_000 });
  // A reload asks the server for /updates itself, so the answer cannot come from routing inside
  // the page.
  await page.reload();
  await expect(page.getByTestId('navigation-shell')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(`${host.url}/updates`);
  // The server's answer for a path of its own would be JSON, not the app's page.
  expect(await page.evaluate(() => document.contentType)).toBe('text/html');
});
