/*
 * Runs the import controller against a hand-driven clock and a fake server whose import outcome
 * and progress replies each test sets. A test starts `run`, advances the clock to fire polls,
 * flushes so their promises settle, then reads the snapshot. Order matters: a poll reads the
 * server's reply when it is asked, so the reply has to be set before the clock moves or the import
 * finishes.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@app/platform';
import { srsImportProgressFromJson } from '../srs_client/srs_sync_records.ts';
import type { SrsImportProgress, SrsImportResult } from '../srs_client/srs_sync_records.ts';
import { SrsImportController } from './srs_import_controller.ts';

/**
 * A real zero timeout, not one of the manual clock: it resolves after the promise callbacks
 * already queued, so a poll's reply has reached the controller by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const result: SrsImportResult = { collectionId: 3, collectionName: 'Spanish', importedCards: 10, importedDecks: 2, updatedNotes: 0, unchangedNotes: 0, skippedMedia: 0 };

/** A server whose import answers when the test says, and whose progress replies the test sets. */
function setup(start = 1_700_000_000_000) {
  const clock = new ManualClock(start);
  let finish: (outcome: SrsImportResult | Error) => void = () => {};
  // The idle reply is one the controller drops, so a test that leaves it in place keeps seeing the
  // opening step.
  const server = { polls: 0, reply: srsImportProgressFromJson({ stage: 'idle' }) as SrsImportProgress | Error, hold: null as Promise<void> | null };
  const client = {
    importAnkiBackup: () =>
      new Promise<SrsImportResult>((resolve, reject) => {
        // Set only once the controller sends the file, which `run` does before its first await;
        // until then `finish` does nothing.
        finish = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      }),
    importProgress: async () => {
      // Counted before the hold, so a poll that is still waiting is included.
      server.polls += 1;
      if (server.hold) await server.hold;
      if (server.reply instanceof Error) throw server.reply;
      return server.reply;
    },
  };
  const controller = new SrsImportController(client, clock);
  const file = { name: 'Spanish.apkg', size: 2048, bytes: new Uint8Array(4) };
  // Wrapped so that each call looks up the present `finish`; returning the variable itself would
  // hand out the initial empty function.
  return { clock, server, controller, file, finish: (outcome: SrsImportResult | Error) => finish(outcome) };
}

describe('package import progress', () => {
  it('shows the starting progress until the server reports, then each poll, four a second, and ends with the last', async () => {
    const { clock, server, controller, file, finish } = setup();
    const running = controller.run(file);
    await flush();
    expect(controller.snapshot()).toMatchObject({ importing: true, fileName: 'Spanish.apkg', fileSize: 2048, progress: { stage: 'opening', percentage: 1, detail: 'Spanish.apkg', startedAt: 1_700_000_000 } });
    // The first ask goes out at once, without waiting for the first 250 ms.
    expect(server.polls).toBe(1);

    server.reply = srsImportProgressFromJson({ active: true, stage: 'media', percentage: 30, completed: 2, total: 9 });
    clock.advance(250);
    await flush();
    expect(controller.snapshot().progress).toMatchObject({ stage: 'media', percentage: 30 });
    // Flushing after each tick lets the reply settle; a tick that fires while a poll is out is
    // skipped and would not count.
    for (let tick = 0; tick < 3; tick++) {
      clock.advance(250);
      await flush();
    }
    // One ask at the start, one after the first 250 ms and three from the loop.
    expect(server.polls).toBe(5);

    // A failed poll keeps what was shown.
    server.reply = new Error('offline');
    clock.advance(250);
    await flush();
    expect(controller.snapshot().progress.stage).toBe('media');

    // Set before the import finishes, because `run` asks once more on its way out and keeps this
    // reply.
    server.reply = srsImportProgressFromJson({ active: false, stage: 'complete', percentage: 100 });
    finish(result);
    await expect(running).resolves.toEqual(result);
    expect(controller.snapshot()).toMatchObject({ importing: false, progress: { stage: 'complete', percentage: 100 } });
    const polls = server.polls;
    clock.advance(5000);
    expect(server.polls).toBe(polls);
  });

  it('starts from its opening step while the server still reports the import before it as finished', async () => {
    const { clock, server, controller, file, finish } = setup();
    // Neither active nor preceded by an active reply in this run, so the controller takes it for
    // the earlier import and drops it.
    server.reply = srsImportProgressFromJson({ active: false, stage: 'complete', message: 'Import complete', percentage: 100, completed: 484, total: 484, startedAt: 1_699_999_000 });
    const running = controller.run(file);
    clock.advance(500);
    await flush();
    expect(controller.snapshot().progress).toMatchObject({ stage: 'opening', percentage: 1, completed: 0, total: null });
    // The active reply marks this import as seen running, which is why the finished reply after it
    // is accepted while the request is still open.
    server.reply = srsImportProgressFromJson({ active: true, stage: 'cards', percentage: 70, completed: 3, total: 10, startedAt: 1_700_000_000 });
    clock.advance(250);
    await flush();
    expect(controller.snapshot().progress).toMatchObject({ stage: 'cards', percentage: 70 });
    server.reply = srsImportProgressFromJson({ active: false, stage: 'complete', percentage: 100, completed: 10, total: 10, startedAt: 1_700_000_000 });
    clock.advance(250);
    await flush();
    expect(controller.snapshot().progress).toMatchObject({ stage: 'complete', completed: 10 });
    finish(result);
    await running;
  });

  it('takes the finished import the server reports once its request answered, though no poll saw it run', async () => {
    const { server, controller, file, finish } = setup();
    server.reply = srsImportProgressFromJson({ active: false, stage: 'complete', percentage: 100, completed: 10, total: 10 });
    const running = controller.run(file);
    await flush();
    expect(controller.snapshot().progress.stage).toBe('opening');
    // The closing ask skips the seen-running check, so the same reply that was dropped above is
    // now shown.
    finish(result);
    await running;
    expect(controller.snapshot().progress).toMatchObject({ stage: 'complete', completed: 10 });
  });

  it('never asks again while a poll is still out, and stops polling when the import fails', async () => {
    const { clock, server, controller, file, finish } = setup();
    let release: () => void = () => {};
    server.hold = new Promise((resolve) => (release = resolve));
    const running = controller.run(file);
    // Four intervals pass while the first poll is held, and each returns without asking.
    clock.advance(1000);
    await flush();
    expect(server.polls).toBe(1);
    server.hold = null;
    release();
    await flush();
    finish(new Error('The package is cut short.'));
    // The failure passes through to the caller only after the closing ask and the reset of
    // `importing`.
    await expect(running).rejects.toThrow('cut short');
    expect(controller.snapshot().importing).toBe(false);
    expect(clock.pending).toBe(0);
  });
});
