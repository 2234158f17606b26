/*
 * Runs scheduled backups on a seeded server whose backup clock stands still until a test moves it,
 * so the outcome follows from the settings and the time moved. Each test gets its own app from
 * `scheduled`, moves time on, then compares the creation times of the backups left, in days after
 * the start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../schemas/type_provider.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';
import { BackupClock } from './backup_service.ts';

const day = 24 * 60 * 60 * 1000;
const start = Date.UTC(2026, 0, 10, 12, 0, 0);
let app: ServerApp;
afterEach(async () => app?.close());

async function scheduled(settings: Record<string, number>) {
  const clock = new BackupClock(() => start);
  ({ app } = await buildSeededApp({ backupClock: clock, testControls: { failRoutes: [] } }));
  if (Object.keys(settings).length > 0) await app.inject({ method: 'POST', url: '/api/v1/settings', payload: { settings } });
  // Type 2 marks a scheduled backup; one made six hours after the start reads as 0.25.
  const times = async () =>
    (await app.backups.service.files.list()).filter((backup) => backup.type === 2).map((backup) => (backup.createdAt - start) / day);
  return { clock, times, advance: (ms: number) => app.inject({ method: 'POST', url: '/__test/clock/advance', payload: { ms } }) };
}

describe('scheduled backups', () => {
  // A backup due exactly when the move ends is still made: daily over three days gives days 1, 2
  // and 3, and the default limit of 2 then drops day 1. At every two days the second would fall on
  // day 4, past the end.
  it.each<[string, Record<string, number>, number, number[]]>([
    ['daily for three days keeps the newest two', { autoBackupFrequency: 3 }, 3 * day, [3, 2]],
    ['daily with a limit of three keeps three', { autoBackupFrequency: 3, autoBackupLimit: 3 }, 4 * day, [4, 3, 2]],
    ['every two days for three days makes one', { autoBackupFrequency: 4 }, 3 * day, [2]],
    ['weekly for six days makes none', { autoBackupFrequency: 5 }, 6 * day, []],
    ['off makes none', { autoBackupFrequency: 0 }, 30 * day, []],
    ['nothing set makes none', {}, 30 * day, []],
  ])('%s', async (_name, settings, ms, expected) => {
    const { times, advance } = await scheduled(settings);
    expect((await advance(ms)).statusCode).toBe(200);
    expect(await times()).toEqual(expected);
  });

  it('counts the period from the newest scheduled backup, and makes one when it is due', async () => {
    // Frequency 1 is six hours, so the seven-hour move makes one backup at hour 6 and the next is
    // due at hour 12, not 13.
    const { clock, times, advance } = await scheduled({ autoBackupFrequency: 1 });
    await advance(7 * 60 * 60 * 1000);
    expect(await times()).toEqual([0.25]);
    // Five hours after it (four after the advance), nothing is due; the schedule's check leaves the folder alone.
    clock.moveBy(4 * 60 * 60 * 1000);
    await app.backups.schedule.check();
    expect(await times()).toEqual([0.25]);
    clock.moveBy(60 * 60 * 1000);
    await app.backups.schedule.check();
    expect(await times()).toEqual([0.5, 0.25]);
  });

  it('leaves the backups the user made alone', async () => {
    const { times, advance } = await scheduled({ autoBackupFrequency: 3 });
    await app.inject({ method: 'POST', url: '/api/v1/backup/create', payload: {} });
    await advance(5 * day);
    expect(await times()).toEqual([5, 4]);
    // The type 0 backup neither takes one of the two kept places nor gets removed with the old
    // scheduled ones.
    expect((await app.backups.service.files.list()).filter((backup) => backup.type === 0)).toHaveLength(1);
  });
});
