export { startHost } from './host.ts';
export type { RunningHost } from './host.ts';
export { readHostConfig } from './config.ts';
export type { HostConfig } from './config.ts';
