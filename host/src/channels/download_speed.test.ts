/*
 * Drives the speed methods with a hand-set clock and a replaceable status reply, so the figures
 * are exact. The methods keep the last sample between calls, which makes the order of START and
 * GET matter.
 */
import { describe, expect, it } from 'vitest';
import { downloadSpeedMethods } from './download_speed.ts';

const item = (id: number, downloadedBytes: number | null) => ({ id, progressDetails: { downloadedBytes } });

describe('the download speed', () => {
  it('answers the bytes each item gained per second since the sample before, counting a new item from nothing', async () => {
    let status: unknown = { queue: [item(1, 1000), item(2, 0)] };
    let now = 0;
    const methods = downloadSpeedMethods({ readStatus: async () => status, now: () => now });
    await methods['DOWNLOAD:SPEED:START']!(null);
    now = 2000;
    status = { queue: [item(1, 5000), item(2, 2000), item(3, 1000)] };
    // Gains of 4000, 2000 and 1000 bytes make 7000 over 2 seconds, so 3500.
    expect(await methods['DOWNLOAD:SPEED:GET']!(null)).toBe(3500);
    // A retried item goes back to nothing and a finished one leaves: neither slows the figure below zero.
    now = 3000;
    status = { queue: [item(1, 0), item(3, 1500)] };
    // Measured from the GET at 2000 ms: item 1 fell by 5000 and counts as 0, item 3 gained 500 in
    // one second.
    expect(await methods['DOWNLOAD:SPEED:GET']!(null)).toBe(500);
  });

  it('answers 0 without a first sample, and while the server cannot be read', async () => {
    let reachable = true;
    const methods = downloadSpeedMethods({
      readStatus: async () => {
        if (!reachable) throw new Error('connection refused');
        return { queue: [item(1, 100)] };
      },
      now: () => 1000,
    });
    expect(await methods['DOWNLOAD:SPEED:GET']!(null)).toBe(0);
    reachable = false;
    expect(await methods['DOWNLOAD:SPEED:GET']!(null)).toBe(0);
    methods['DOWNLOAD:SPEED:STOP']!(null);
  });
});
