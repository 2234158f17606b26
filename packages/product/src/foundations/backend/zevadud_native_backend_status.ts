import { bool, field, fieldOr, isJsonObject, recordClass, text } from '@app/client';
import { lenientCodec, lenientInteger, trimmedText } from '../settings_contract/zevadud_lenient_fields.ts';
import { parseStartupBool } from './zevadud_backend_startup_progress.ts';

const startupBool = lenientCodec(bool, parseStartupBool);
const stateWord = lenientCodec(text, (value) => String(value).trim().toLowerCase());

/** The host's report on the local server process. */
export class ZevadudNativeBackendStatus extends recordClass('ZevadudNativeBackendStatus', {
  running: fieldOr(startupBool, false),
  state: fieldOr(stateWord, 'unknown'),
  exitCode: field(lenientInteger),
  terminationReason: field(trimmedText),
  message: field(trimmedText),
  startError: field(trimmedText),
  executablePath: field(trimmedText),
}) {
  /** Reads a status map; anything that is not a map gives none. */
  static fromReply(reply: unknown): ZevadudNativeBackendStatus | null {
    return isJsonObject(reply) ? ZevadudNativeBackendStatus.fromJson(reply) : null;
  }

  get hasExited(): boolean {
    if (this.running) return false;
    return (
      ['exited', 'start_failed', 'missing'].includes(this.state) || this.exitCode !== null || this.startError !== null
    );
  }

  /** Whether the local server never came up: not found, or its start refused (its data folder held by another copy). */
  get neverStarted(): boolean {
    return !this.running && (this.state === 'missing' || this.state === 'start_failed' || (this.startError !== null && this.exitCode === null));
  }

  /** What became of the local server, in the words the rest of the app uses for it. */
  get displayMessage(): string {
    if (this.message) return this.message;
    if (this.startError) return this.startError;
    if (this.exitCode === null) {
      return this.state === 'missing' ? 'The local server could not be found.' : 'The local server is not running.';
    }
    // A process ended by a signal reports 128 + the signal's number as its exit status.
    if (this.terminationReason === 'signal') {
      const signal = this.exitCode > 128 ? this.exitCode - 128 : this.exitCode;
      return `The local server was stopped by signal ${signal} (exit status ${this.exitCode}).`;
    }
    return `The local server exited with status ${this.exitCode}.`;
  }
}
