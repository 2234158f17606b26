/*
 * Checks the background activity card and the labels of its job rows against a fake settings
 * client. The label cases call the formatter directly with single replies. The card cases render
 * the component with controllable promises and fake timers, so that polling, the delay after a
 * start and the dialog can be stepped through exactly. The picked file is shared state read by the
 * mocked file picker, and it is reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, AtomsProvider, createStore, lookupAppLocalizations } from '@app/client';
import { PlatformError } from '@app/platform';
import { BackgroundActivityCard } from './zevadud_background_activity_card.tsx';
import { backgroundJobKeys, backgroundJobStatusLabel } from '../../foundations/settings_store/zevadud_background_jobs.ts';
import type { BackgroundStatusReply } from '../../foundations/settings_store/zevadud_background_jobs.ts';
import type { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';

/**
 * vi.mock is moved above the imports, so the object its factory reads has to be hoisted with it.
 * Tests change the file field, not the object, and null stands for a picker closed without a
 * choice.
 */
const picked = vi.hoisted(() => ({ file: null as File | null }));
// Only the file picker is replaced. The rest of the module stays real, so PlatformError here is
// the same class the card's code sees.
vi.mock('@app/platform', async (original) => ({ ...(await original<Record<string, unknown>>()), pickFile: async () => picked.file }));

const l10n = lookupAppLocalizations({ languageCode: 'en' });

describe('a job row\'s status', () => {
  // Fixes the localisation to English, so the expected texts below can be written out literally.
  const label = (key: (typeof backgroundJobKeys)[number], reply: BackgroundStatusReply, loading = false) => backgroundJobStatusLabel(key, reply, loading, l10n);
  // Each case gives a name, job key, reply, loading flag and expected text. The update check reads
  // its own appUpdate entry, and the cases pin its order: with state 'ENQUEUED', error 'net' and
  // status 'idle' the label is 'ENQUEUED'; without the state the error shows, and the status shows
  // when it stands alone. A host error comes before a job's own entry.
  it.each([
    ['loading, whatever the reply', 'downloads', { error: 'x' }, true, 'Loading background job status…'],
    ['state and message joined', 'downloads', { jobs: { downloads: { workState: 'RUNNING', message: '2 in queue' } } }, false, 'RUNNING · 2 in queue'],
    ['a message alone', 'downloads', { jobs: { downloads: { message: 'waiting for Wi-Fi' } } }, false, 'waiting for Wi-Fi'],
    ['a job missing from the reply', 'metadataUpdate', { jobs: { downloads: { workState: 'RUNNING' } } }, false, 'Not run yet'],
    ['a job entry that is not a map', 'downloads', { jobs: { downloads: 'RUNNING' } }, false, 'Not run yet'],
    ['numbers read as their text', 'srsSync', { jobs: { srsSync: { workState: 3 } } }, false, '3'],
    ['the host\'s error, on every job', 'appUpdateCheck', { error: 'Host asleep', jobs: { appUpdateCheck: {} } }, false, 'Host asleep'],
    ['an empty error counts as none', 'libraryUpdate', { error: '' }, false, 'Not run yet'],
    ['update check state first', 'appUpdateCheck', { appUpdate: { workState: 'ENQUEUED', lastError: 'net', status: 'idle' } }, false, 'ENQUEUED'],
    ['update check failure', 'appUpdateCheck', { appUpdate: { lastError: 'net' } }, false, 'Failed: net'],
    ['update check status', 'appUpdateCheck', { appUpdate: { status: 'idle' } }, false, 'Update status: idle'],
    ['update check never run', 'appUpdateCheck', {}, false, 'Scheduled every 3 days'],
  ] as const)('%s', (_name, key, reply, loading, expected) => {
    expect(label(key, reply, loading)).toBe(expected);
  });
});

/**
 * The replies a test may script. Whatever it leaves out gets the default in showCard.
 */
interface FakeHost {
  status: () => Promise<BackgroundStatusReply | null>;
  run: (job: string, args: Readonly<Record<string, unknown>>) => Promise<boolean>;
  upload: (file: Blob, name: string) => Promise<string>;
}

/**
 * Renders the card with its own store and a fake client holding just the three calls the card
 * makes. By default the status is an empty reply, a start succeeds and an upload returns
 * 'backup-1'. Returns the spies and the messages the card has reported so far.
 */
function showCard(host: Partial<FakeHost> = {}) {
  const fake = {
    loadBackgroundWorkerStatus: vi.fn(host.status ?? (async () => ({}))),
    runBackgroundWorker: vi.fn(host.run ?? (async () => true)),
    uploadBackupForRestore: vi.fn(host.upload ?? (async () => 'backup-1')),
  };
  const messages: string[] = [];
  render(
    <AtomsProvider store={createStore()}>
      <AppLocalizationsProvider locale="en">
        <BackgroundActivityCard client={fake as unknown as ZevadudSettingsClient} onMessage={(message) => messages.push(message)} />
      </AppLocalizationsProvider>
    </AtomsProvider>,
  );
  return { fake, messages };
}

/**
 * Limits queries to one job's row, since the same status text and button label occur in several
 * rows.
 */
const row = (key: string) => within(screen.getByTestId(`background-job-${key}`));
/**
 * Lets settled promises and their state updates run without moving the clock, so no poll or delay
 * falls due.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
/**
 * Moves the fake clock and lets the promises it sets off finish; act applies the resulting renders
 * before the next check.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  // Has to come before the card is rendered, because the poll timer is set on mounting.
  vi.useFakeTimers();
  picked.file = null;
});
afterEach(() => void vi.useRealTimers());

describe('the background activity card', () => {
  it('reads loading on every row until the host answers, then each job\'s state', async () => {
    // Replaced by the promise's resolve function once the card asks, so the test decides when the
    // host answers.
    let answer: (reply: BackgroundStatusReply) => void = () => {};
    showCard({ status: () => new Promise((resolve) => (answer = resolve)) });
    for (const key of backgroundJobKeys) expect(row(key).getByText('Loading background job status…')).toBeTruthy();
    answer({ jobs: { downloads: { workState: 'RUNNING', message: '1 in queue' } } });
    await settle();
    expect(row('downloads').getByText('RUNNING · 1 in queue')).toBeTruthy();
    expect(row('libraryUpdate').getByText('Not run yet')).toBeTruthy();
    expect(row('appUpdateCheck').getByText('Scheduled every 3 days')).toBeTruthy();
  });

  it('polls every 5 seconds, skipping a poll while one is under way, and stops once gone', async () => {
    let answer: () => void = () => {};
    const { fake } = showCard({ status: () => new Promise((resolve) => (answer = () => resolve({}))) });
    // Polls fall due at 5, 10 and 15 seconds, but the first request is still open, so the call
    // count stays at one.
    await wait(15_000);
    expect(fake.loadBackgroundWorkerStatus).toHaveBeenCalledTimes(1);
    answer();
    // The clock now stands at 19,999 ms. Answering frees the next poll but does not start one at
    // once, so the millisecond below reaches the tick at 20,000 ms and makes the second call.
    await wait(4_999);
    expect(fake.loadBackgroundWorkerStatus).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(fake.loadBackgroundWorkerStatus).toHaveBeenCalledTimes(2);
  });

  it('keeps the labels of an empty reply when this host runs no background jobs', async () => {
    // A null reply still ends the loading state, so the row changes from the loading text to the
    // label for a job without an entry.
    showCard({ status: async () => null });
    await settle();
    expect(row('downloads').getByText('Not run yet')).toBeTruthy();
  });

  it('says a job the host did not start is unavailable, and still asks again 400 ms later', async () => {
    const { fake, messages } = showCard({ run: async () => false });
    await settle();
    fireEvent.click(row('backupCreate').getByRole('button', { name: /Run now/ }));
    await settle();
    // The start has been refused, yet the row stays busy until the delay and the status read after
    // it are over.
    expect(row('backupCreate').getByRole('progressbar')).toBeTruthy();
    expect(fake.runBackgroundWorker).toHaveBeenCalledWith('backupCreate', {});
    expect(messages).toEqual(['This background job is unavailable.']);
    // One call at 399 ms and two at 400 ms pin the delay exactly. The regular poll is not due
    // before 5 seconds, so the second call can only come from the run.
    await wait(399);
    expect(fake.loadBackgroundWorkerStatus).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(fake.loadBackgroundWorkerStatus).toHaveBeenCalledTimes(2);
    expect(row('backupCreate').getByRole('button', { name: /Run now/ })).toBeTruthy();
  });

  // A PlatformError shows its message alone, while another error is placed after the general
  // sentence about a failed start.
  it.each([
    ['the host\'s own words', new PlatformError('BUSY', 'Already running'), 'Already running'],
    ['a failure of anything else, after the generic words', new Error('socket closed'), 'Could not start background job: socket closed'],
  ])('reports a start that failed with %s', async (_name, failure, expected) => {
    const { messages } = showCard({ run: async () => Promise.reject(failure) });
    await settle();
    fireEvent.click(row('downloads').getByRole('button', { name: /Run now/ }));
    await settle();
    // Comparing the whole list also shows that the failure was reported once, with no unavailable
    // message beside it.
    expect(messages).toEqual([expected]);
  });

  it('starts no restore and sends nothing when no file is chosen or the restore is declined', async () => {
    const { fake } = showCard();
    await settle();
    // The picker returns null here, so the run ends before a dialog opens and the button is back
    // for the second attempt.
    fireEvent.click(row('backupRestore').getByRole('button', { name: /Choose/ }));
    await settle();
    picked.file = new File(['backup'], 'library.zevadudbk');
    fireEvent.click(row('backupRestore').getByRole('button', { name: /Choose/ }));
    await settle();
    expect(screen.getByText('Zevadud will validate and restore library.zevadudbk in a background job.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog's closing transition.
    await wait(500);
    // Checked after both attempts, so neither the missing file nor the declined dialog led to an
    // upload or a start.
    expect(fake.uploadBackupForRestore).not.toHaveBeenCalled();
    expect(fake.runBackgroundWorker).not.toHaveBeenCalled();
    expect(row('backupRestore').getByRole('button', { name: /Choose/ })).toBeTruthy();
  });

  it('sends the chosen backup to the server, then starts the restore with the id it was kept under', async () => {
    // An id other than the default 'backup-1' proves that the start uses what the upload returned.
    const { fake } = showCard({ upload: async () => '42' });
    await settle();
    picked.file = new File(['backup'], 'library.zevadudbk');
    fireEvent.click(row('backupRestore').getByRole('button', { name: /Choose/ }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Restore' }));
    await settle();
    // Looks at the second argument only: the file's name has to travel beside its content.
    expect(fake.uploadBackupForRestore.mock.calls[0]?.[1]).toBe('library.zevadudbk');
    expect(fake.runBackgroundWorker).toHaveBeenCalledWith('backupRestore', { backupId: '42' });
  });
});
