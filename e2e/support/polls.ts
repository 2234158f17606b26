/**
 * Poll intervals for a read that costs little (a status request, a value of the page) and that the test waits on
 * before anything else: it goes on within 100 ms of the change, where the default intervals grow to a second.
 */
export const quickPolls = [50, 100];
