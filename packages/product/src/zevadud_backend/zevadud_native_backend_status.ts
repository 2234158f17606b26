/** Start-up boolean rule: booleans as they are; words and digits read leniently; anything else none. */
export function parseStartupBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return null;
  // Going through text lets the number 1 and " TRUE " both read as true, while 2 matches neither
  // list and gives null.
  const text = String(value).trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(text)) return true;
  if (['0', 'false', 'no', 'off'].includes(text)) return false;
  return null;
}

/**
 * Blank text counts as absent, so a caller gets either null or text with something in it.
 */
function optionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

function optionalInteger(value: unknown): number | null {
  // Fractions are cut towards zero, 3.9 to 3 and -3.9 to -3; NaN and the infinities give null.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  // The whole text must be digits with an optional sign: "12abc" gives null, where parseInt alone
  // would return 12.
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return null;
}

/** The host's report on the local server process. */
export class ZevadudNativeBackendStatus {
  constructor(
    readonly running: boolean,
    readonly state: string,
    readonly exitCode: number | null,
    readonly terminationReason: string | null,
    readonly message: string | null,
    readonly startError: string | null,
    readonly executablePath: string | null,
  ) {}

  /** Reads a status map; anything that is not a map gives none. */
  static fromReply(reply: unknown): ZevadudNativeBackendStatus | null {
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return null;
    const map = reply as Record<string, unknown>;
    // An unreadable running flag counts as not running. The state is lower-cased here because the
    // getters compare it with lower-case names.
    return new ZevadudNativeBackendStatus(
      parseStartupBool(map.running) ?? false,
      map.state === null || map.state === undefined ? 'unknown' : String(map.state).trim().toLowerCase(),
      optionalInteger(map.exitCode),
      optionalText(map.terminationReason),
      optionalText(map.message),
      optionalText(map.startError),
      optionalText(map.executablePath),
    );
  }

  /**
   * Not running is not enough: state "unknown" with no exit code and no start error gives false.
   * Exit code 0 does count, since the test is against null.
   */
  get hasExited(): boolean {
    if (this.running) return false;
    return (
      ['exited', 'start_failed', 'missing'].includes(this.state) || this.exitCode !== null || this.startError !== null
    );
  }

  get displayMessage(): string {
    if (this.message) return this.message;
    if (this.startError) return this.startError;
    if (this.exitCode === null) {
      return this.state === 'missing'
        ? 'The bundled Zevadud helper could not be found.'
        : 'The Zevadud helper is not running.';
    }
    // With the reason "signal" the exit code is worded as a signal number, so 9 reads "with signal
    // 9".
    return this.terminationReason === 'signal'
      ? `The Zevadud helper was stopped by the operating system with signal ${this.exitCode}.`
      : `The Zevadud helper exited with code ${this.exitCode}.`;
  }
}
