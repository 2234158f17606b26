import { startTestHost } from '../e2e/support/test_host.ts';
import type { TestHost, TestHostOptions } from '../e2e/support/test_host.ts';

/**
 * Another build of the app (an earlier commit's dist/app, copied aside), named by `BENCH_BASELINE_APP_DIR`:
 * the benches that take it measure that build too, in the same run, beside the current one.
 */
export const baselineAppDir = process.env.BENCH_BASELINE_APP_DIR || null;

/** A host whose server is started and answering, so that measurements leave out the server's own start. */
export async function startBenchHost(options: TestHostOptions = {}): Promise<TestHost> {
  const host = await startTestHost(options);
  await host.startServer();
  for (let i = 0; i < 100; i++) {
    const status = await fetch(`${host.url}/health`).then((r) => r.status, () => 0);
    if (status === 200) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return host;
}
