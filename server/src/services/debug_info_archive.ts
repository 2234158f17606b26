import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Zippable } from 'fflate';
import { fflate } from './packages_on_first_use.ts';

export interface DebugInfoArchive {
  fileName: string;
  bytes: Uint8Array;
}

/** Largest log file taken into the archive; longer ones keep their end. */
const logTailBytes = 8 * 1024 * 1024;

async function readTail(file: string): Promise<Uint8Array> {
  const handle = await fs.open(file, 'r');
  try {
    const { size } = await handle.stat();
    const length = Math.min(size, logTailBytes);
    const buffer = Buffer.alloc(length);
    await handle.read(buffer, 0, length, size - length);
    return buffer;
  } finally {
    await handle.close();
  }
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "zevadud_debug_info_20261221_224401.zip", in UTC. */
export function debugInfoFileName(now: Date): string {
  const date = `${now.getUTCFullYear()}${twoDigits(now.getUTCMonth() + 1)}${twoDigits(now.getUTCDate())}`;
  const time = `${twoDigits(now.getUTCHours())}${twoDigits(now.getUTCMinutes())}${twoDigits(now.getUTCSeconds())}`;
  return `zevadud_debug_info_${date}_${time}.zip`;
}

/** The entries packed on a worker thread of the ZIP library, so the server answers requests meanwhile. */
function zipped(entries: Zippable, mtime: Date): Promise<Uint8Array> {
  return new Promise((resolve, reject) => fflate().zip(entries, { level: 6, mtime }, (error, bytes) => (error ? reject(error) : resolve(bytes))));
}

/**
 * A ZIP of the server's log files (the regular files of its logs folder,
 * nothing below it) and a "versions.json" of the server and its runtime,
 * read and packed off the request's thread.
 */
export async function buildDebugInfoArchive(options: { logFolder: string | null; serverVersion: string; now: Date }): Promise<DebugInfoArchive> {
  const entries: Zippable = {};
  const logs: string[] = [];
  const listed = options.logFolder === null ? [] : await fs.readdir(options.logFolder, { withFileTypes: true }).catch(() => []);
  for (const entry of listed) {
    if (!entry.isFile()) continue;
    entries[`logs/${entry.name}`] = await readTail(path.join(options.logFolder!, entry.name));
    logs.push(entry.name);
  }
  const versions = {
    server: options.serverVersion,
    node: process.version,
    platform: `${os.platform()} ${os.release()}`,
    arch: os.arch(),
    createdAt: options.now.toISOString(),
    logs: logs.sort(),
  };
  entries['versions.json'] = new TextEncoder().encode(`${JSON.stringify(versions, null, 2)}\n`);
  return { fileName: debugInfoFileName(options.now), bytes: await zipped(entries, options.now) };
}

let building: Promise<DebugInfoArchive> | null = null;

/** The archive, one at a time: requests that come while one is being made are answered with that one. */
export function debugInfoArchiveOnce(options: Parameters<typeof buildDebugInfoArchive>[0]): Promise<DebugInfoArchive> {
  building ??= buildDebugInfoArchive(options).finally(() => (building = null));
  return building;
}
