import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { zipSync } from 'fflate';

export interface DebugInfoArchive {
  fileName: string;
  bytes: Uint8Array;
}

/** Largest log file taken into the archive; longer ones keep their end. */
const logTailBytes = 8 * 1024 * 1024;

function readTail(file: string): Uint8Array {
  const size = fs.statSync(file).size;
  if (size <= logTailBytes) return fs.readFileSync(file);
  const buffer = Buffer.alloc(logTailBytes);
  const handle = fs.openSync(file, 'r');
  try {
    fs.readSync(handle, buffer, 0, logTailBytes, size - logTailBytes);
  } finally {
    fs.closeSync(handle);
  }
  return buffer;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "zevadud_debug_info_20261221_224401.zip", in UTC. */
export function debugInfoFileName(now: Date): string {
  const date = `${now.getUTCFullYear()}${twoDigits(now.getUTCMonth() + 1)}${twoDigits(now.getUTCDate())}`;
  const time = `${twoDigits(now.getUTCHours())}${twoDigits(now.getUTCMinutes())}${twoDigits(now.getUTCSeconds())}`;
  return `zevadud_debug_info_${date}_${time}.zip`;
}

/**
 * A ZIP of the server's log files (the regular files of its logs folder,
 * nothing below it) and a "versions.json" of the server and its runtime.
 */
export function buildDebugInfoArchive(options: { logFolder: string | null; serverVersion: string; now: Date }): DebugInfoArchive {
  const entries: Record<string, Uint8Array> = {};
  const logs: string[] = [];
  if (options.logFolder !== null && fs.existsSync(options.logFolder)) {
    for (const entry of fs.readdirSync(options.logFolder, { withFileTypes: true })) {
      if (!entry.isFile()) continue;
      entries[`logs/${entry.name}`] = readTail(path.join(options.logFolder, entry.name));
      logs.push(entry.name);
    }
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
  return { fileName: debugInfoFileName(options.now), bytes: zipSync(entries, { level: 6, mtime: options.now }) };
}
