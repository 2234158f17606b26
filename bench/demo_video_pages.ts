import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestHost } from '../e2e/support/test_host.ts';

/** Waits until the server has made its demo videos; gives the id of the "Harbor Lights" series. */
export async function demoVideosReady(host: TestHost): Promise<number> {
  for (let i = 0; i < 300; i++) {
    const status = (await fetch(`${host.url}/api/v1/anime/demo-media/status`).then((r) => r.json(), () => ({ state: 'preparing' }))) as { state: string };
    if (status.state === 'ready') break;
    if (status.state === 'failed') throw new Error(`The demo videos could not be made: ${JSON.stringify(status)}`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  const library = (await (await fetch(`${host.url}/api/v1/anime/library`)).json()) as { id: number; title: string }[];
  return library.find((anime) => anime.title === 'Harbor Lights')!.id;
}

/**
 * Serves a bare page at every address, `files` at theirs, and passes the
 * server's media through (ranges kept), so that the bare page reads them from
 * its own origin as the app does.
 */
export async function startBarePageServer(
  host: TestHost,
  page: Buffer,
  files: Readonly<Record<string, { type: string; body: Buffer }>> = {},
): Promise<{ url: string; close: () => void }> {
  const server = http.createServer(async (req, res) => {
    const file = files[req.url ?? ''];
    if (req.url?.startsWith('/api/')) {
      const answer = await fetch(`${host.url}${req.url}`, { headers: req.headers.range ? { range: req.headers.range } : {} });
      const headers = ['content-type', 'content-length', 'content-range', 'accept-ranges'].flatMap((name) => (answer.headers.get(name) ? [[name, answer.headers.get(name)!]] : []));
      res.writeHead(answer.status, Object.fromEntries(headers));
      res.end(Buffer.from(await answer.arrayBuffer()));
    } else if (file) {
      res.writeHead(200, { 'content-type': file.type }).end(file.body);
    } else res.writeHead(200, { 'content-type': 'text/html' }).end(page);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
}
