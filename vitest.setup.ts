import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// The app's log lines (`log`, written with console.debug) stay out of the test output. A test that checks
// them spies on console.debug, which still records every call.
console.debug = () => {};

afterEach(() => {
  cleanup();
  localStorage.clear();
});
