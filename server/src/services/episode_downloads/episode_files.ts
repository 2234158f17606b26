import fs from 'node:fs/promises';
import path from 'node:path';
import { episodeManifestRecord } from '../../schemas/episode_downloads.ts';
import { readJsonOr } from '../../schemas/json_text.ts';

/** What a downloaded episode's folder holds, named by the server: its video, and the subtitle kept beside it. */
export interface EpisodeManifest {
  /** Null when only a subtitle was downloaded for the episode. */
  videoFile: string | null;
  videoLabel: string | null;
  contentType: string | null;
  subtitle: { file: string; label: string | null; provider: string | null; source: string } | null;
}

export const episodeManifestName = 'download.json';

const videoTypes: Record<string, string> = { 'video/webm': 'webm', 'video/mp4': 'mp4', 'video/x-matroska': 'mkv', 'video/quicktime': 'mov' };
const videoExtensions = new Set(['webm', 'mp4', 'mkv', 'mov', 'm4v']);
export const subtitleExtensions = ['srt', 'ass', 'ssa', 'vtt'] as const;

const lastSegmentExtension = (address: string): string | null => {
  const segment = address.split(/[?#]/, 1)[0]!.split('/').pop() ?? '';
  const match = /\.([a-z0-9]{2,5})$/i.exec(segment);
  return match ? match[1]!.toLowerCase() : null;
};

/** The extension a stored video takes: from its type, else its address, else "bin"; never the raw text of either. */
export function videoExtensionOf(contentType: string | null, url: string): string {
  const byType = contentType ? videoTypes[contentType.split(';', 1)[0]!.trim().toLowerCase()] : undefined;
  if (byType) return byType;
  const byUrl = lastSegmentExtension(url);
  return byUrl && videoExtensions.has(byUrl) ? byUrl : 'bin';
}

/** The extension a stored subtitle takes: a known one of its name or address, else what its text looks like. */
export function subtitleExtensionOf(fileName: string | null, url: string, bytes: Buffer): (typeof subtitleExtensions)[number] {
  for (const candidate of [fileName ? lastSegmentExtension(fileName) : null, lastSegmentExtension(url)]) {
    const known = subtitleExtensions.find((extension) => extension === candidate);
    if (known) return known;
  }
  const head = bytes.subarray(0, 64).toString('utf8').replace(/^\uFEFF/, '').trimStart();
  if (head.startsWith('WEBVTT')) return 'vtt';
  if (head.startsWith('[Script Info]')) return 'ass';
  return 'srt';
}

export const subtitleContentTypes: Record<string, string> = {
  srt: 'application/x-subrip; charset=utf-8',
  vtt: 'text/vtt; charset=utf-8',
  ass: 'text/x-ssa; charset=utf-8',
  ssa: 'text/x-ssa; charset=utf-8',
};

/** Writes the manifest whole or not at all: to a file beside it, then renamed. */
export async function writeEpisodeManifest(folder: string, manifest: EpisodeManifest): Promise<void> {
  const file = path.join(folder, episodeManifestName);
  await fs.writeFile(`${file}.tmp`, JSON.stringify(manifest));
  await fs.rename(`${file}.tmp`, file);
}

/** The manifest of a downloaded episode's folder, or null when there is none (or it cannot be read). */
export async function readEpisodeManifest(folder: string): Promise<EpisodeManifest | null> {
  const text = await fs.readFile(path.join(folder, episodeManifestName), 'utf8').catch(() => null);
  return readJsonOr(text, episodeManifestRecord, null);
}
