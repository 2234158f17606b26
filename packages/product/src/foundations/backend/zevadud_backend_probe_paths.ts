/**
 * The two questions start-up asks the local server to learn whether it is up: what it is doing while it starts, and
 * whether it answers. The page's HTML asks them of its own origin before the page's code has come (this module
 * imports nothing, so that the build reads it as it is).
 */
export const zevadudBackendProbePaths = { progress: '/api/system/startup-progress', about: '/api/v1/about' } as const;
