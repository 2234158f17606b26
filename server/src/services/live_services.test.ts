/*
 * Starts a seeded app, closes it and checks what remains: a download in hand goes back in line,
 * and the data folder is deleted unless the caller supplied it.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildSeededApp } from '../test_support/seeded_app.ts';

describe('the live services of a server', () => {
  it('stop their work and remove the temporary data folder when the server closes', async () => {
    const { app, services } = await buildSeededApp({ liveTiming: { downloadStepMs: 50 } });
    const [chapter] = services.chapters.list(1);
    const downloads = app.live.downloads;
    downloads.enqueue([chapter!.id]);
    downloads.start();
    // Waits until the download is in hand, so that closing has to interrupt it; a download that
    // never started could be QUEUED below without any shutdown work.
    await expect.poll(() => downloads.list()[0]?.state).toBe('DOWNLOADING');
    const folder = app.dataFolder;
    expect(fs.existsSync(folder)).toBe(true);

    await app.close();

    expect(downloads.started).toBe(false);
    expect(downloads.list()[0]?.state).toBe('QUEUED');
    expect(fs.existsSync(folder)).toBe(false);
  });

  it('keep a data folder they were given', async () => {
    const dataDir = fs.mkdtempSync('/tmp/zevadud-kept-');
    const { app } = await buildSeededApp({ dataDir });
    expect(app.live.downloadsFolder.startsWith(dataDir)).toBe(true);
    await app.close();
    expect(fs.existsSync(dataDir)).toBe(true);
    fs.rmSync(dataDir, { recursive: true });
  });
});
