// The worker's entry: a worker thread starts without the TypeScript loader of the server, so it registers one first.
import { register } from 'tsx/esm/api';

register();
await import('./restore_worker.ts');
