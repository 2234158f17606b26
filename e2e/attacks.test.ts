import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { waitForServer } from './support/harness_page.ts';
import { startTestHost } from './support/test_host.ts';
import type { TestHost } from './support/test_host.ts';
import type { AddressInfo } from 'node:net';

let host: TestHost | undefined;
let otherSite: http.Server | undefined;
test.afterEach(async () => {
  await host?.close();
  otherSite?.close();
  host = otherSite = undefined;
});

/** A site of another origin that serves one page. */
async function siteServing(html: string): Promise<string> {
  otherSite = http.createServer((_request, response) => response.writeHead(200, { 'content-type': 'text/html' }).end(html));
  await new Promise<void>((resolve) => otherSite!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(otherSite.address() as AddressInfo).port}/`;
}

async function serverHost(): Promise<TestHost> {
  host = await startTestHost();
  await host.startServer();
  await waitForServer(host);
  return host;
}

const boundary = 'attack-boundary';

/**
 * Starts a multipart upload that says it is large, sends its first part, and goes away, as a browser does whose
 * tab is closed in the middle of an import. Resolves once the first part has left.
 */
function abandonedUpload(url: string, route: string): Promise<void> {
  return new Promise((resolve) => {
    const head = `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="big.cbz"\r\ncontent-type: application/zip\r\n\r\n`;
    const request = http.request(`${url}${route}`, {
      method: 'POST',
      agent: false,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(64 * 1024 * 1024) },
    });
    request.on('error', () => {});
    request.write(head);
    request.write(Buffer.alloc(256 * 1024, 7), () => {
      request.destroy();
      resolve();
    });
  });
}

/** What the server holds of uploads in progress. */
const uploadsInProgress = (dataDir: string) => {
  const folder = path.join(dataDir, 'server', 'tmp', 'uploads');
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
};

test.describe('hostile requests and files', () => {
  test('a hundred cancelled uploads leave nothing behind and the API still answers at once', async () => {
    const { url, dataDir } = await serverHost();
    for (let round = 0; round < 10; round++) {
      await Promise.all(Array.from({ length: 10 }, () => abandonedUpload(url, '/api/v1/source/local/import')));
    }
    // Answered, not left waiting for a connection to the server that abandoned requests hold.
    const about = await fetch(`${url}/api/v1/about`, { signal: AbortSignal.timeout(10_000) });
    expect(about.status).toBe(200);
    await expect.poll(() => uploadsInProgress(dataDir)).toEqual([]);
  });

  test('a page of another site cannot frame the app or the server’s pages; the app frames its own', async ({ page }) => {
    const { url } = await serverHost();
    const framed = ['/library', '/native/dictionary?nativeShell=mclient', '/api/v1/about'];
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes("frame-ancestors 'self'")) refused.push(message.text());
    });
    const site = await siteServing(framed.map((path) => `<iframe src="${url}${path}"></iframe>`).join(''));
    await page.goto(site);
    await expect.poll(() => refused.length).toBe(framed.length);
    // Nothing of the app or the server was drawn in the frames.
    for (const frame of page.frames().slice(1)) expect(frame.url()).not.toContain(url);

    await page.goto(`${url}/__harness/`);
    const own = await page.evaluate(async (path) => {
      const frame = document.createElement('iframe');
      frame.src = path;
      document.body.append(frame);
      await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      return frame.contentDocument?.body.innerText ?? null;
    }, '/api/v1/about');
    expect(own).toContain('Zevadud local server');
  });
});
