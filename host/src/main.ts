/*
 * Checks the command line, then that the app is built, then starts the host and runs until SIGINT
 * or SIGTERM. Refused options exit with 2, a missing index.html or a busy port with 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { checkHostArgs, hostUsage, readHostConfig } from './config.ts';
import { startHost } from './host.ts';
import type { RunningHost } from './host.ts';

const argsCheck = checkHostArgs(process.argv.slice(2));
if (argsCheck.kind === 'help') {
  console.log(hostUsage());
  process.exit(0);
}
if (argsCheck.kind === 'refused') {
  console.error(`${argsCheck.message}\n\n${hostUsage()}`);
  process.exit(2);
}

const config = readHostConfig(process.argv.slice(2), process.env);
if (!fs.existsSync(path.join(config.appDir, 'index.html'))) {
  console.error(`The app is not built yet (no ${config.appDir}/index.html). Run "npm run build" first.`);
  process.exit(1);
}

let host: RunningHost;
try {
  host = await startHost(config);
} catch (error) {
  // Other failures are thrown on, so that their stack trace is not hidden behind advice about
  // ports.
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(`Port ${config.port} on ${config.host} is already in use: stop what uses it, or choose another port with --port (npm start -- --port 4600).`);
  process.exit(1);
}
console.log(`Zevadud is running. Open ${host.url} in your browser.`);

/**
 * The exit waits for close, which stops the server too, and comes even when close fails.
 */
const shutdown = () => void host.close().finally(() => process.exit(0));
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
