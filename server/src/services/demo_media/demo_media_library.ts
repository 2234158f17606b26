import fs from 'node:fs/promises';
import path from 'node:path';
import { DemoToolMissing, generateDemoMedia } from './demo_media_generator.ts';
import { demoMediaGeneratorVersion, demoOptionMediaId, demoVideoFileName, everyDemoOptionPlan } from './demo_media_plan.ts';
import type { DemoEpisodePlan } from './demo_media_plan.ts';
import { z } from 'zod';
import { readJsonOr } from '../../schemas/json_text.ts';
import { removeLeftStaging, stagingFolderOf } from '../staging_folders.ts';

/** Where the demo videos are: being made, ready, or not to be had (with the reason for the user). */
export type DemoMediaStatus = { state: 'preparing' } | { state: 'ready' } | { state: 'failed'; message: string };

/** A fault a test puts on one medium: it is missing, it asks for a header it was not sent, or it never sends its bytes. */
export type DemoMediaFault = 'notFound' | 'forbidden' | 'requireHeader' | 'stall';

/** The header an option asks for while its medium has the `requireHeader` fault: one a page cannot send itself. */
export const demoRequiredHeader = { name: 'Referer', value: 'https://umi.zevadud.local/' } as const;

export interface DemoMediaFile {
  readonly path: string;
  readonly contentType: string;
}

const contentTypes: Record<string, string> = {
  webm: 'video/webm',
  mp4: 'video/mp4',
  mkv: 'video/x-matroska',
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  m4a: 'audio/mp4',
  srt: 'application/x-subrip; charset=utf-8',
  vtt: 'text/vtt; charset=utf-8',
  ass: 'text/x-ssa; charset=utf-8',
};

/** A medium id: a file name of the generator's own making, never a path. */
const mediaIdPattern = /^[a-z0-9]+(?:-[a-z0-9]+)*(?:\.[a-z0-9]+)+$/;

const readyMark = 'ready.json';
const setName = `demo-v${demoMediaGeneratorVersion}`;

export interface DemoMediaOptions {
  /** The server's data folder; the media are kept in its "media" folder. */
  dataFolder: string;
  /** A folder that keeps made media across data folders (`ZEVADUD_DEMO_MEDIA_CACHE`), or none. */
  cacheFolder?: string | null;
  /** Makes the files of the plans in a folder; the real generator unless a test gives another. */
  generate?: (plans: readonly DemoEpisodePlan[], folder: string) => Promise<void>;
  log?: (line: string) => void;
}

async function isComplete(folder: string): Promise<boolean> {
  const text = await fs.readFile(path.join(folder, readyMark), 'utf8').catch(() => null);
  return readJsonOr(text, z.object({ version: z.unknown() }), null)?.version === demoMediaGeneratorVersion;
}

/** Fills a new folder beside `target` and moves it into place, so that a folder under that name is always whole. */
async function fillAtomically(target: string, fill: (folder: string) => Promise<void>): Promise<void> {
  await fs.mkdir(path.dirname(target), { recursive: true });
  const staging = stagingFolderOf(target);
  try {
    await fill(staging);
    await fs.writeFile(path.join(staging, readyMark), JSON.stringify({ version: demoMediaGeneratorVersion }));
    await fs.rename(staging, target).catch(async (error: NodeJS.ErrnoException) => {
      // Another server finished the same set first: theirs is as good.
      if ((error.code === 'ENOTEMPTY' || error.code === 'EEXIST') && (await isComplete(target))) return;
      throw error;
    });
  } finally {
    await fs.rm(staging, { recursive: true, force: true });
  }
}

/**
 * The demo videos: made once in the background at first start (or copied from the cache of an earlier run),
 * then served by id. Until they are ready, the videos of demo episodes are not offered.
 */
export class DemoMedia {
  private current: DemoMediaStatus = { state: 'preparing' };
  private started: Promise<void> | null = null;
  private readonly faults = new Map<string, DemoMediaFault>();
  readonly folder: string;

  constructor(private readonly options: DemoMediaOptions) {
    this.folder = path.join(options.dataFolder, 'media', setName);
  }

  status(): DemoMediaStatus {
    return this.current;
  }

  /** Starts making the media unless that has begun; resolves when they are ready or have failed. */
  start(): Promise<void> {
    this.started ??= this.prepare();
    return this.started;
  }

  private async prepare(): Promise<void> {
    const log = this.options.log ?? ((line: string) => console.log(line));
    const generate = this.options.generate ?? ((plans, folder) => generateDemoMedia(plans, folder));
    const cache = this.options.cacheFolder ? path.join(this.options.cacheFolder, setName) : null;
    try {
      // What a server killed while it made or copied the set left behind.
      for (const target of cache ? [this.folder, cache] : [this.folder]) await removeLeftStaging(target);
      if (!(await isComplete(this.folder))) {
        if (cache && (await isComplete(cache))) {
          await fillAtomically(this.folder, (staging) => fs.cp(cache, staging, { recursive: true }));
        } else {
          const started = Date.now();
          log('[demo-media] making the demo videos');
          await fillAtomically(this.folder, async (staging) => {
            await fs.mkdir(staging, { recursive: true });
            await generate(everyDemoOptionPlan(), staging);
          });
          log(`[demo-media] made in ${((Date.now() - started) / 1000).toFixed(1)} s`);
          if (cache) await fillAtomically(cache, (staging) => fs.cp(this.folder, staging, { recursive: true })).catch(() => {});
        }
      }
      this.current = { state: 'ready' };
    } catch (error) {
      const message =
        error instanceof DemoToolMissing
          ? `The demo videos need ${error.tool}, which is not installed: install ffmpeg and espeak-ng (apt-get install ffmpeg espeak-ng) and restart the server.`
          : `The demo videos could not be made: ${(error as Error).message}`;
      log(`[demo-media] ${message}`);
      this.current = { state: 'failed', message };
    }
  }

  /**
   * The file of a medium by its id; undefined for an id that names none (or is no id). Asked for while a restarted
   * server is still checking (or copying) a set that is already made, it waits for that rather than saying there is
   * no such file: a player asks again for its files as soon as the server answers.
   */
  async file(id: string): Promise<DemoMediaFile | undefined> {
    if (!mediaIdPattern.test(id)) return undefined;
    await this.checked();
    if (this.current.state !== 'ready') return undefined;
    const name = aliasTarget(id);
    const extension = name.slice(name.lastIndexOf('.') + 1);
    const contentType = contentTypes[extension];
    if (!contentType) return undefined;
    const file = path.join(this.folder, name);
    try {
      if (!(await fs.stat(file)).isFile()) return undefined;
    } catch {
      return undefined;
    }
    return { path: file, contentType };
  }

  /** Whether the set is made already, in the data folder or in the cache: then getting it ready is quick. */
  /**
   * Waits while a restarted server checks (or copies) a set that is already made, which takes a moment: a player that
   * asks as soon as the server answers gets its videos rather than "being prepared". A set still to be made is not
   * waited for.
   */
  async checked(): Promise<void> {
    // A request may come before the server has begun the check (it answers while it finishes starting): it begins it.
    if (this.current.state === 'preparing' && (await this.madeBefore())) await this.start();
  }

  private async madeBefore(): Promise<boolean> {
    const cache = this.options.cacheFolder ? path.join(this.options.cacheFolder, setName) : null;
    return (await isComplete(this.folder)) || (cache !== null && (await isComplete(cache)));
  }

  fault(id: string): DemoMediaFault | undefined {
    return this.faults.get(id);
  }

  /** Sets the faults a test asks for, in place of the earlier ones. */
  setFaults(faults: ReadonlyMap<string, DemoMediaFault>): void {
    this.faults.clear();
    for (const [id, fault] of faults) this.faults.set(id, fault);
  }
}

/** Each option's medium ("hl1-umi.webm") is its episode's file of that format ("hl1.webm"). */
const optionFiles = new Map(
  everyDemoOptionPlan().flatMap((plan) => plan.options.map((option) => [demoOptionMediaId(plan, option), demoVideoFileName(plan, option.format)] as const)),
);

/** The file a medium id names: an option's medium its episode's file, every other id the file of that name. */
const aliasTarget = (id: string) => optionFiles.get(id) ?? id;
