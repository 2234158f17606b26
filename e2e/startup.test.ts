/*
 * Checks what start-up shows and what it asks for, from the bare HTML to the app's root element.
 * The tests compare the page with two logs kept by the test host: requests that reached the server
 * and calls made to the host, both with their times. Delays and blocked scripts are set before the
 * page is opened, since start-up runs only once per load.
 */
import { expect, test } from './support/fixtures.ts';

test('start-up shows its phases in order and arrives in the app', async ({ page, host }) => {
  await host.setServerEnv({ ZEVADUD_TEST_START_DELAY_MS: '3000' });
  const titles: string[] = [];
  // The list lives in the test, outside the page. The observer reports on every mutation, so a
  // title equal to the last one is dropped: A, A, B is kept as A, B.
  await page.exposeFunction('recordTitle', (title: string) => {
    if (titles.at(-1) !== title) titles.push(title);
  });
  // An init script runs before the page's own scripts, so the first title cannot slip by before
  // the observer is there.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const title = document.querySelector('[role="progressbar"] h2')?.textContent;
      if (title) (window as unknown as { recordTitle(t: string): void }).recordTitle(title);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });

  await page.goto(host.url);
  await expect(page.getByTestId('pellmora-root')).toBeAttached({ timeout: 20_000 });
  const rootAt = Date.now();

  const order = ['Getting things ready', 'Starting Zevadud', 'Almost there'];
  expect(titles[0]).toBe('Getting things ready');
  // Other titles may come in between, but each of these three must appear once and in this order:
  // a return to an earlier phase would lengthen the list and fail.
  expect(titles.filter((title) => order.includes(title))).toEqual(order);
  // The server answers its readiness probe at the last "/api/v1/about" it received.
  const abouts = (await host.serverRequests()).filter((request) => request.url === '/api/v1/about');
  expect(abouts.length).toBeGreaterThan(1);
  // The app must follow soon after the answer: a last probe at 3200 ms and a root at 3900 ms give
  // 700, well under the limit.
  expect(rootAt - abouts.at(-1)!.at).toBeLessThan(4000);
  expect(await host.calls({ method: 'startBackend' })).toHaveLength(1);
});

test('start-up asks the host what needs no server while the server is still starting', async ({ page, host }) => {
  await host.setServerEnv({ ZEVADUD_TEST_START_DELAY_MS: '3000' });
  await page.goto(host.url);
  await expect(page.getByTestId('pellmora-root')).toBeAttached({ timeout: 20_000 });
  // The server answers its readiness probe at the last "/api/v1/about" it received.
  const answeredAt = (await host.serverRequests()).filter((request) => request.url === '/api/v1/about').at(-1)!.at;
  for (const method of ['getDistributionRestrictions', 'getHostPreferences', 'restoreLocalWordAudioDb', 'isAvailable']) {
    const calls = await host.calls({ method });
    expect(calls, method).toHaveLength(1);
    // Earlier than the last probe means that these calls did not wait for the server.
    expect(calls[0]!.at, method).toBeLessThan(answeredAt);
  }
});

test('the start-up screen is on the display before any script has arrived', async ({ page, host }) => {
  // Every script held back: what shows is the page's HTML alone.
  await page.route(/\.js$/, () => {});
  // The held scripts never finish loading, so waiting for the load event would hang; "commit"
  // returns as soon as the document starts to arrive.
  await page.goto(host.url, { waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: 'Zevadud', level: 1 })).toBeVisible();
  await expect(page.getByText('Read, watch, and learn your way.')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Zevadud is starting' })).toBeVisible();
  await expect(page.getByTestId('startup-status')).toHaveText('Starting Zevadud');
});

test("on a server that already runs, start-up asks nothing again that the page's HTML asked as it was read", async ({ page, host }) => {
  await host.startServer();
  await expect.poll(async () => (await fetch(`${host.url}/health`).catch(() => null))?.status, { timeout: 20_000 }).toBe(200);
  // Requests logged up to here, the health polls among them, are cut off below by slice(before).
  const before = (await host.serverRequests()).length;
  await page.goto(host.url);
  await expect(page.getByRole('navigation').getByLabel('More')).toBeVisible({ timeout: 20_000 });
  const shownAt = Date.now();
  // The server's two readiness questions, each asked once: by the page's HTML, whose answers start-up took.
  const readiness = (await host.serverRequests())
    .slice(before)
    .filter((request) => request.at <= shownAt && ['/api/v1/about', '/api/system/startup-progress'].includes(request.url));
  // Sorted, so either may come first; a question asked twice would make the list longer and fail.
  expect(readiness.map((request) => request.url).sort()).toEqual(['/api/system/startup-progress', '/api/v1/about']);
  // And start-up's first host calls, each made once, through the socket the HTML opened.
  for (const method of ['getDistributionRestrictions', 'getHostPreferences', 'restoreLocalWordAudioDb', 'startBackend', 'isAvailable']) {
    expect(await host.calls({ method }), method).toHaveLength(1);
  }
});
