import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// The app's log lines (`log`, written with console.debug) stay out of the test output. A test that checks
// them spies on console.debug, which still records every call.
console.debug = () => {};

// Screens load as modules of their own on first show; in a full run on a busy machine that can take longer than
// Testing Library's default second, so waits for what a screen shows get more time.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// Screens wait for the query engine, a module of its own that the app fetches after its first frame. Here its module
// is at hand from the start (as the screens' own modules are, which tests import ahead), so that a screen shown
// under fake timers does not wait for a file to be read.
await import('./packages/client/src/utils/query/query_client_factory.ts');
