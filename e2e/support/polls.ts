import { expect as playwrightExpect } from '@playwright/test';

/**
 * Poll intervals for a read that costs little (a status request, a value of the page) and that the test waits on
 * before anything else: it goes on within 100 ms of the change, where the default intervals grow to a second.
 */
export const quickPolls = [50, 100];

/** The intervals of an `expect.poll` that names none: a quarter of a second at most between two reads. */
const pollIntervals = [100, 250];

/** Playwright's `expect`, whose `expect.poll` reads again within a quarter of a second unless told otherwise. */
export const expect: typeof playwrightExpect = new Proxy(playwrightExpect, {
  get(target, key, receiver) {
    if (key !== 'poll') return Reflect.get(target, key, receiver) as unknown;
    const poll: typeof target.poll = (actual, options) =>
      target.poll(actual, typeof options === 'string' ? { message: options, intervals: pollIntervals } : { intervals: pollIntervals, ...options });
    return poll;
  },
});
