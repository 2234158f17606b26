import { MissingPluginError, pickFiles } from '@app/platform';
import { BackendMethod, backendChannel } from '@app/client';
import type { PickedNovelFile } from './novel_import_run.ts';

/** The host's answer to "pickNovelFiles": the files it names; none when the user cancelled or nothing came back. */
export function novelImportFilesFromPickReply(reply: unknown): PickedNovelFile[] | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const map = reply as Record<string, unknown>;
  if (map.cancelled === true) return null;
  if (!Array.isArray(map.files)) return [];
  return map.files.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { name, path, size } = entry as Record<string, unknown>;
    return typeof name === 'string' && typeof path === 'string' && typeof size === 'number' && Number.isInteger(size) ? [{ name, path, size }] : [];
  });
}

/** Books of the device: through the host's picker, or the browser's file chooser where the host has none. */
export async function pickZevadudNovelImportFiles(): Promise<PickedNovelFile[] | null> {
  try {
    return novelImportFilesFromPickReply(await backendChannel.invokeMethod<unknown>(BackendMethod.pickNovelFiles));
  } catch (error) {
    if (!(error instanceof MissingPluginError)) throw error;
  }
  const files = await pickFiles('.epub,.pdf,application/epub+zip,application/pdf');
  return files.map((file) => ({ name: file.name, path: '', size: file.size, content: file }));
}
