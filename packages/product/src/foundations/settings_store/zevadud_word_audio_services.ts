/*
 * Manages the database file for word audio, on the server over HTTP and, for choosing the file, on
 * the host over the method channel. Replies become records whose absent flags read as false and
 * whose absent size reads as 0, so callers need no checks for missing fields. Deleting, uploading
 * and choosing by path accept a wrapped or a bare status; the plain load reads the reply as the
 * status itself.
 */
import type { ZevadudHttpClient } from '@app/client';
import { MissingPluginError } from '@app/platform';
import type { MethodChannel } from '@app/platform';
import { field, fieldOr, isJsonObject, recordClass, stringMapFromObject } from '@app/client';
import { flagExactlyTrue, lenientInteger, trimmedText } from '../settings_contract/zevadud_lenient_fields.ts';

/**
 * The size is read under both spellings before the fields are parsed: `{ size_bytes: "12" }` gives
 * 12. `sizeBytes` wins when both are there, even at 0, since just null or undefined gives way.
 */
export class LocalWordAudioDbStatus extends recordClass(
  'LocalWordAudioDbStatus',
  {
    imported: fieldOr(flagExactlyTrue, false),
    valid: fieldOr(flagExactlyTrue, false),
    copied: fieldOr(flagExactlyTrue, false),
    sizeBytes: fieldOr(lenientInteger, 0),
    message: field(trimmedText),
  },
  { anyInput: true, normalize: (json) => ({ ...json, sizeBytes: json.sizeBytes ?? json.size_bytes }) },
) {
  /** A reply that carries the status under `localAudioDb` or `local_audio_db`, or is the status itself. */
  static fromWrappedReply(value: unknown): LocalWordAudioDbStatus {
    const json = stringMapFromObject(value);
    // A wrapper key counts only if it holds an object, and the camel-case one goes first. `{
    // valid: true }` has neither, so it is read as the status.
    const inner = isJsonObject(json.localAudioDb) ? json.localAudioDb : isJsonObject(json.local_audio_db) ? json.local_audio_db : json;
    return LocalWordAudioDbStatus.fromJson(inner);
  }
}

/**
 * A cancelled pick and a host error arrive as fields, not as exceptions, so the caller must look
 * at them before using the path.
 */
export class NativeLocalWordAudioDbSelection extends recordClass(
  'NativeLocalWordAudioDbSelection',
  { cancelled: fieldOr(flagExactlyTrue, false), path: field(trimmedText), error: field(trimmedText) },
  { anyInput: true },
) {}

export async function loadLocalWordAudioDbStatus(http: ZevadudHttpClient): Promise<LocalWordAudioDbStatus> {
  return LocalWordAudioDbStatus.fromJson(await http.get('/api/popup-dictionary/audio/local-db'));
}

export async function deleteLocalWordAudioDb(http: ZevadudHttpClient): Promise<LocalWordAudioDbStatus> {
  return LocalWordAudioDbStatus.fromWrappedReply(await http.delete('/api/popup-dictionary/audio/local-db'));
}

export async function importLocalWordAudioDb(http: ZevadudHttpClient, bytes: BlobPart, fileName: string): Promise<LocalWordAudioDbStatus> {
  const form = new FormData();
  // FormData takes a file name only along with a Blob, hence the wrapping of the bytes.
  form.append('file', new Blob([bytes]), fileName);
  return LocalWordAudioDbStatus.fromWrappedReply(await http.post('/api/popup-dictionary/audio/local-db', form));
}

export async function selectLocalWordAudioDbPath(http: ZevadudHttpClient, path: string): Promise<LocalWordAudioDbStatus> {
  // Sends no file content, just the path for the server to use.
  return LocalWordAudioDbStatus.fromWrappedReply(await http.post('/api/popup-dictionary/audio/local-db/path', { path }));
}

export async function clearWordAudioCache(http: ZevadudHttpClient): Promise<void> {
  // The reply is ignored, but a failed request still rejects.
  await http.post('/api/popup-dictionary/audio/cache/clear');
}

/** Asks the host to pick ("selectLocalWordAudioDb") or recall ("restoreLocalWordAudioDb") the database file. */
export async function invokeNativeLocalWordAudioDbSelection(channel: MethodChannel, method: string): Promise<NativeLocalWordAudioDbSelection | null> {
  let answer: unknown;
  try {
    answer = await channel.invokeMethod<unknown>(method);
  } catch (error) {
    // Without the plug-in there is no selection to offer, which is an ordinary case and gives
    // null; any other failure goes on to the caller.
    if (error instanceof MissingPluginError) return null;
    throw error;
  }
  // An empty answer also gives null, so the caller cannot tell it from a host without the plug-in.
  return answer === null || answer === undefined ? null : NativeLocalWordAudioDbSelection.fromJson(answer);
}
