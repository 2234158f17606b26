/*
 * Covers start-ups that go wrong: a server that never listens, one that keeps dying, a data folder
 * already in use, and a readiness probe that gets an error status. Each failure is brought about
 * through the host's environment settings, by killing the server or by starting a second copy, and
 * the tests then read the card or the progress bar the user is left with. Counts of startBackend
 * and restartBackend calls show what the app tried on its own and what the button did.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, test } from './support/fixtures.ts';

test('a server that never listens ends on the error card, restarted once, and Restart server starts over', async ({ page, host }) => {
  await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
  // Makes the host report this ending whatever really happened to the process, so the card's text
  // is predictable: 137 is 128 + 9.
  await host.setStatusOverride({ exitCode: '137', terminationReason: 'signal' });
  await page.goto(host.url);
  const card = page.getByRole('alert');
  await expect(card.getByRole('heading', { name: 'The local server stopped' })).toBeVisible({ timeout: 15_000 });
  // An exit status of 137 is signal 9; the text names the button the card shows.
  await expect(card.getByText('The local server was stopped by signal 9 (exit status 137). Press Restart server to start it again.')).toBeVisible();
  await expect(card.getByRole('button')).toHaveText(['Restart server']);
  expect(await host.calls({ method: 'startBackend' })).toHaveLength(1);
  // One start and one automatic restart, and then the app stops trying and shows the card.
  expect(await host.calls({ method: 'restartBackend' })).toHaveLength(1);

  await host.setStatusOverride(null);
  await card.getByRole('button', { name: 'Restart server' }).click();
  await expect(page.getByRole('progressbar', { name: 'Zevadud is starting' })).toBeVisible();
  // The button goes through startBackend again, not restartBackend, so it is this count that rises
  // from 1 to 2.
  expect(await host.calls({ method: 'startBackend' })).toHaveLength(2);
});

test('a reload while the server keeps dying ends on the card that names the local server, how it ended and the one button it shows', async ({ page, host }) => {
  await page.goto(host.url);
  await expect(page.getByTestId('pellmora-root')).toBeAttached({ timeout: 30_000 });
  // From now on every server the app starts is killed as it comes up.
  await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
  await host.killServer();
  await page.reload();
  const card = page.getByRole('alert');
  await expect(async () => {
    // The app may have started another server since the last pass, so each pass kills again before
    // it looks for the card for one second.
    await host.killServer();
    await expect(card.getByRole('heading', { name: 'The local server stopped' })).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 60_000 });
  // The anchors cover the whole card, heading and button label included, with no space where two
  // elements meet. Two explanations are allowed, since the app may or may not have learned how the
  // server ended.
  await expect(card).toContainText(/^The local server stopped(The local server was stopped by signal 9 \(exit status 137\)\.|The local server is not running\.) Press Restart server to start it again\.Restart server$/);
  await expect(card.getByRole('button')).toHaveText(['Restart server']);
  await expect(card).not.toContainText(/helper|Try again|operating system/);

  // By keys: the card's Restart server has the focus, and Enter starts the server again.
  await expect(card.getByRole('button', { name: 'Restart server' })).toBeFocused();
  // The number of starts so far depends on how the loop above went, so the test asks only for more
  // than before.
  const starts = (await host.calls({ method: 'startBackend' })).length;
  await page.keyboard.press('Enter');
  await expect(page.getByRole('progressbar', { name: 'Zevadud is starting' })).toBeVisible();
  await expect.poll(async () => (await host.calls({ method: 'startBackend' })).length).toBeGreaterThan(starts);
});

test.describe('a second copy of the app started on the data folder of one that runs', () => {
  test.use({ serverUp: true });

  test('says on its card that its local server did not start, why, and the one button it shows, by its label', async ({ page, host }) => {
    // Started as a user starts it, from the command line, on the folder the running copy's server holds.
    const main = fileURLToPath(new URL('../host/src/main.ts', import.meta.url));
    // Port 0 lets the system pick a free port, so the two copies collide over the data folder
    // alone. Standard output is piped because the address is read from it.
    const second = spawn(process.execPath, ['--import', 'tsx', main, '--port', '0', '--data-dir', host.dataDir], { stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      // Output arrives in chunks that can split the line, so they are joined before matching;
      // requiring the words after the address ensures that it is complete.
      const url = await new Promise<string>((resolve, reject) => {
        let said = '';
        second.stdout.on('data', (chunk: Buffer) => {
          said += String(chunk);
          const open = /Open (http\S+) in your browser/.exec(said);
          if (open) resolve(open[1]!);
        });
        // A copy that ends before printing its address fails the test at once with its output,
        // instead of leaving it to time out. Once the address is found, this rejection has no
        // effect.
        second.once('exit', (code) => reject(new Error(`the second copy ended (${code}): ${said}`)));
      });
      await page.goto(url);
      const card = page.getByRole('alert');
      await expect(card.getByRole('heading', { name: 'The local server did not start' })).toBeVisible({ timeout: 30_000 });
      await expect(card.getByText(/^The data folder .+ is in use by another running copy of the app \(process \d+\): close that copy, or start this one with another --data-dir\. Press Restart server to start it\.$/)).toBeVisible();
      await expect(card.getByRole('button')).toHaveText(['Restart server']);
      await expect(card).not.toContainText(/Retry|Try again|helper/);
      // The copy that runs goes on answering.
      expect((await fetch(`${host.url}/health`)).status).toBe(200);
    } finally {
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const ended = new Promise((resolve) => second.once('exit', resolve));
      second.kill('SIGTERM');
      await ended;
    }
  });
});

test.describe('the readiness probe', () => {
  test('counts an about page answering 404 as up', async ({ page, host }) => {
    // A 404 still proves that something is listening and answering, and that is enough for the app
    // to open.
    await host.setServerEnv({ ZEVADUD_TEST_FAIL_ROUTES: JSON.stringify([{ method: 'GET', url: '/api/v1/about', status: 404 }]) });
    await page.goto(host.url);
    await expect(page.getByTestId('pellmora-root')).toBeAttached({ timeout: 20_000 });
  });

  test('does not count an about page answering 503 as up', async ({ page, host }) => {
    await host.setServerEnv({ ZEVADUD_TEST_FAIL_ROUTES: JSON.stringify([{ method: 'GET', url: '/api/v1/about', status: 503 }]) });
    await page.goto(host.url);
    // Wait until the server has answered the probe several times, then look: still starting.
    await expect
      .poll(async () => (await host.serverRequests().catch(() => [])).filter((request) => request.url === '/api/v1/about').length, {
        timeout: 20_000,
      })
      .toBeGreaterThan(4);
    // At least five probes have been logged by now, so the app has had several chances to take a
    // 503 for readiness.
    await expect(page.getByRole('progressbar', { name: 'Zevadud is starting' })).toBeVisible();
    // This check passes at once when the root is absent, so it means something only after the wait
    // above.
    await expect(page.getByTestId('pellmora-root')).not.toBeAttached();
  });
});
