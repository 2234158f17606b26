import { DioClientError } from './dio_client_error.ts';
import type { DioClient } from './dio_client.ts';
import { unexpectedErrorMessage } from './dio_error_util.ts';
import { lenientInt } from '../json/lenient_json.ts';

/**
 * Decodes a reply that the REST client handed over undecoded. A reply that
 * the readers cannot read fails as the REST client's own decoders do.
 */
export function decodeReply<T>(decode: () => T): T {
  try {
    return decode();
  } catch {
    throw new DioClientError(unexpectedErrorMessage);
  }
}

/** One repository per REST client: a new server address gives a new client, and so new repositories. */
export function perClient<R>(build: (dioClient: DioClient) => R): (dioClient: DioClient) => R {
  const made = new WeakMap<DioClient, R>();
  return (dioClient) => {
    let repository = made.get(dioClient);
    if (repository === undefined) {
      repository = build(dioClient);
      made.set(dioClient, repository);
    }
    return repository;
  };
}

/** The integer a text holds; a text that holds none fails before anything is sent. */
export function parseIntOrThrow(value: string): number {
  const parsed = lenientInt(value);
  if (parsed === null) throw new FormatError(`Invalid radix-10 number: ${value}`);
  return parsed;
}

class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
