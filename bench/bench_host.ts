import { startTestHost } from '../e2e/support/test_host.ts';
import type { TestHost } from '../e2e/support/test_host.ts';

/** A host whose server is started and answering, so that measurements leave out the server's own start. */
export async function startBenchHost(): Promise<TestHost> {
  const host = await startTestHost();
  await host.startServer();
  for (let i = 0; i < 100; i++) {
    const status = await fetch(`${host.url}/health`).then((r) => r.status, () => 0);
    if (status === 200) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return host;
}
