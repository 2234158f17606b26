// Worker threads do not inherit the TypeScript loader of the process: register it, then load the worker.
import { register } from 'tsx/esm/api';

register();
await import('./page_preparation_worker.ts');
