/*
 * Turns the server's replies about the local word-audio database, and the host's answers about
 * picking its file, into typed results. Nothing is kept between calls: each function works on the
 * HTTP client or channel it is given. A path from a host selection is the input for the call that
 * registers a path with the server. Mistyped reply fields fall back to false, zero or null,
 * whereas a failed request still rejects.
 */
import type { AxiosInstance } from 'axios';
import { MissingPluginError } from '@app/platform';
import type { MethodChannel } from '@app/platform';
import { flagExactlyTrue, isJsonObject, lenientInt, optionalText, stringMapFromObject } from '../zevadud_settings_contract/zevadud_lenient_json.ts';

export class LocalWordAudioDbStatus {
  constructor(
    readonly imported: boolean,
    readonly valid: boolean,
    readonly copied: boolean,
    readonly sizeBytes: number,
    readonly message: string | null,
  ) {}

  static fromJson(value: unknown): LocalWordAudioDbStatus {
    const json = stringMapFromObject(value);
    // The second size key is read only when the first is null or absent. A size of "2048" becomes
    // 2048, while "2 KB" is not a whole number and becomes 0.
    return new LocalWordAudioDbStatus(
      flagExactlyTrue(json.imported),
      flagExactlyTrue(json.valid),
      flagExactlyTrue(json.copied),
      lenientInt(json.sizeBytes ?? json.size_bytes) ?? 0,
      optionalText(json.message),
    );
  }

  /** A reply that carries the status under `localAudioDb` or `local_audio_db`, or is the status itself. */
  static fromWrappedReply(value: unknown): LocalWordAudioDbStatus {
    const json = stringMapFromObject(value);
    // A wrapper key counts only when it holds an object, so a null `localAudioDb` falls through to
    // the next form.
    const inner = isJsonObject(json.localAudioDb) ? json.localAudioDb : isJsonObject(json.local_audio_db) ? json.local_audio_db : json;
    return LocalWordAudioDbStatus.fromJson(inner);
  }
}

/**
 * The three fields are parsed independently, so a path can arrive together with a cancellation or
 * an error; check those before using it. A blank path becomes null.
 */
export class NativeLocalWordAudioDbSelection {
  constructor(
    readonly cancelled: boolean,
    readonly path: string | null,
    readonly error: string | null,
  ) {}

  static fromJson(value: unknown): NativeLocalWordAudioDbSelection {
    const json = stringMapFromObject(value);
    return new NativeLocalWordAudioDbSelection(flagExactlyTrue(json.cancelled), optionalText(json.path), optionalText(json.error));
  }
}

/**
 * Reads the body as the bare status, without unwrapping, unlike the calls that change the
 * database.
 */
export async function loadLocalWordAudioDbStatus(http: AxiosInstance): Promise<LocalWordAudioDbStatus> {
  return LocalWordAudioDbStatus.fromJson((await http.get<unknown>('/api/popup-dictionary/audio/local-db')).data);
}

export async function deleteLocalWordAudioDb(http: AxiosInstance): Promise<LocalWordAudioDbStatus> {
  return LocalWordAudioDbStatus.fromWrappedReply((await http.delete<unknown>('/api/popup-dictionary/audio/local-db')).data);
}

export async function importLocalWordAudioDb(http: AxiosInstance, bytes: BlobPart, fileName: string): Promise<LocalWordAudioDbStatus> {
  const form = new FormData();
  // The bytes are wrapped in a Blob because FormData accepts a file name only with one.
  form.append('file', new Blob([bytes]), fileName);
  return LocalWordAudioDbStatus.fromWrappedReply((await http.post<unknown>('/api/popup-dictionary/audio/local-db', form)).data);
}

export async function selectLocalWordAudioDbPath(http: AxiosInstance, path: string): Promise<LocalWordAudioDbStatus> {
  return LocalWordAudioDbStatus.fromWrappedReply((await http.post<unknown>('/api/popup-dictionary/audio/local-db/path', { path })).data);
}

export async function clearWordAudioCache(http: AxiosInstance): Promise<void> {
  await http.post('/api/popup-dictionary/audio/cache/clear');
}

/** Asks the host to pick ("selectLocalWordAudioDb") or recall ("restoreLocalWordAudioDb") the database file. */
export async function invokeNativeLocalWordAudioDbSelection(channel: MethodChannel, method: string): Promise<NativeLocalWordAudioDbSelection | null> {
  let answer: unknown;
  try {
    answer = await channel.invokeMethod<unknown>(method);
  } catch (error) {
    // Without a handler on the host the result is null, the same as an empty answer; other channel
    // errors reach the caller.
    if (error instanceof MissingPluginError) return null;
    throw error;
  }
  return answer === null || answer === undefined ? null : NativeLocalWordAudioDbSelection.fromJson(answer);
}
