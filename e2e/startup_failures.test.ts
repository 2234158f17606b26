import { expect, test } from './support/fixtures.ts';

test('a server that never listens ends on the error card, restarted once, and Try again starts over', async ({ page, host }) => {
  await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
  await host.setStatusOverride({ exitCode: '137', terminationReason: 'signal' });
  await page.goto(host.url);
  const card = page.getByRole('alert');
  await expect(card.getByRole('heading', { name: 'Zevadud background services stopped' })).toBeVisible({ timeout: 15_000 });
  await expect(
    card.getByText(
      'The Zevadud helper was stopped by the operating system with signal 137. Press Retry to start the helper again.',
    ),
  ).toBeVisible();
  expect(await host.calls({ method: 'startBackend' })).toHaveLength(1);
  expect(await host.calls({ method: 'restartBackend' })).toHaveLength(1);

  await host.setStatusOverride(null);
  await card.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('progressbar', { name: 'Zevadud is starting' })).toBeVisible();
  expect(await host.calls({ method: 'startBackend' })).toHaveLength(2);
});

test.describe('the readiness probe', () => {
  test('counts an about page answering 404 as up', async ({ page, host }) => {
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
    await expect(page.getByRole('progressbar', { name: 'Zevadud is starting' })).toBeVisible();
    await expect(page.getByTestId('pellmora-root')).not.toBeAttached();
  });
});
