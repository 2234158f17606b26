/** Start-up boolean rule: booleans as they are; words and digits read leniently; anything else none. */
export function parseStartupBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return null;
  // Numbers go through their text form too, so 1 reads as true and 0 as false, while 2 or a blank
  // string falls through to null.
  const text = String(value).trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(text)) return true;
  if (['0', 'false', 'no', 'off'].includes(text)) return false;
  return null;
}

export const ZevadudBackendStartupPhase = {
  preparing: 'preparing',
  installing: 'installing',
  launching: 'launching',
  opening: 'opening',
} as const;
export type ZevadudBackendStartupPhase = (typeof ZevadudBackendStartupPhase)[keyof typeof ZevadudBackendStartupPhase];

/**
 * Keys are lower case because parseStartupPhase lowers and trims its input before the lookup.
 * Several server words share one phase: "extracting", for example, is shown as installing.
 */
const phaseWords: Record<string, ZevadudBackendStartupPhase> = {
  prepare: 'preparing',
  preparing: 'preparing',
  install: 'installing',
  installing: 'installing',
  download: 'installing',
  downloading: 'installing',
  extract: 'installing',
  extracting: 'installing',
  launch: 'launching',
  launching: 'launching',
  start: 'launching',
  starting: 'launching',
  wait: 'launching',
  waiting: 'launching',
  open: 'opening',
  opening: 'opening',
  ready: 'opening',
};

/**
 * A word outside the table, such as 'zzz', gives null rather than a default, which lets fromJson
 * go on to its next source.
 */
export function parseStartupPhase(value: unknown): ZevadudBackendStartupPhase | null {
  if (value === null || value === undefined) return null;
  return phaseWords[String(value).trim().toLowerCase()] ?? null;
}

/**
 * The order decides, since the first rule with a matching substring wins: "Opening the dictionary"
 * also holds an installing word but reads as opening. The stem "initializ" covers both
 * "initialize" and "initializing".
 */
const messageRules: [ZevadudBackendStartupPhase, string[]][] = [
  ['opening', ['ready', 'open']],
  ['installing', ['download', 'extract', 'install', 'runtime asset', 'bundled java', 'desktop webview', 'dictionary']],
  ['launching', ['launch', 'initializ', 'waiting', 'bridge']],
];

/** The phase a progress message speaks of, when the server gives none. */
export function phaseFromMessage(message: string): ZevadudBackendStartupPhase {
  const lower = message.toLowerCase();
  for (const [phase, words] of messageRules) if (words.some((word) => lower.includes(word))) return phase;
  return 'preparing';
}

/**
 * Takes a number or numeric text and returns a fraction from 0 to 1, or null when it can't be
 * read. A value above 1 is taken as a percentage, so 45 gives 0.45 and 250 gives 2.5, held to 1;
 * negative values become 0.
 */
function readProgress(value: unknown): number | null {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && value.trim() !== '') number = Number(value.trim());
  else return null;
  // Text such as 'abc' becomes NaN, which would pass through the limits below unchanged.
  if (!Number.isFinite(number)) return null;
  if (number > 1) number /= 100;
  return Math.min(1, Math.max(0, number));
}

/**
 * Null counts as absent, but 0 counts as present, so a bar at the very start is kept. The choice
 * is made before the value is read: an unreadable "progress" is not replaced by a good "percent".
 */
function firstPresent(json: Record<string, unknown>, keys: string[]): unknown {
  for (const key of keys) if (json[key] !== undefined && json[key] !== null) return json[key];
  return undefined;
}

/**
 * One unchanging snapshot of start-up. A change makes a new object through copyWith, and equals
 * compares contents, which is how the notifier tells news from repetition.
 */
export class ZevadudBackendStartupProgress {
  readonly recent: readonly string[];

  constructor(
    readonly current: string,
    readonly phase: ZevadudBackendStartupPhase,
    recent: readonly string[] = [],
    readonly detail: string | null = null,
    readonly progress: number | null = null,
    readonly firstRun: boolean = false,
  ) {
    // Copying before freezing leaves the caller's array usable and keeps later changes to it out
    // of this snapshot.
    this.recent = Object.freeze([...recent]);
  }

  /** Reads the server's start-up progress document; none without a non-blank "current". */
  static fromJson(json: unknown): ZevadudBackendStartupProgress | null {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
    const map = json as Record<string, unknown>;
    if (typeof map.current !== 'string' || map.current.trim() === '') return null;
    const current = map.current.trim();
    // The phase word comes first, then the status word, then the wording of the message, which
    // yields a phase for whatever text it gets.
    const phase =
      parseStartupPhase(map.phase) ?? parseStartupPhase(map.status) ?? phaseFromMessage(current);
    const recent = Array.isArray(map.recent)
      ? map.recent.filter((line): line is string => typeof line === 'string').map((line) => line.trim()).filter(Boolean)
      : [];
    const detailText = map.detail === null || map.detail === undefined ? '' : String(map.detail).trim();
    const progress = readProgress(firstPresent(map, ['progress', 'percent', 'percentage']));
    let firstRun = false;
    // The first key with a readable value decides, even when that value is false; an unreadable
    // one is skipped. With first_run 'maybe' and installing false, the result is false.
    for (const key of ['firstRun', 'first_run', 'installing']) {
      const parsed = parseStartupBool(map[key]);
      if (parsed !== null) {
        firstRun = parsed;
        break;
      }
    }
    return new ZevadudBackendStartupProgress(current, phase, recent, detailText || null, progress, firstRun);
  }

  copyWith(current: string, phase: ZevadudBackendStartupPhase, firstRun?: boolean): ZevadudBackendStartupProgress {
    // An explicit false replaces the old flag, and leaving the argument out keeps it. Recent
    // lines, detail and progress carry over.
    return new ZevadudBackendStartupProgress(current, phase, this.recent, this.detail, this.progress, firstRun ?? this.firstRun);
  }

  equals(other: ZevadudBackendStartupProgress): boolean {
    // The lengths are compared because the walk covers only this object's lines and would accept a
    // longer list that begins with them.
    return (
      this.current === other.current &&
      this.phase === other.phase &&
      this.detail === other.detail &&
      this.progress === other.progress &&
      this.firstRun === other.firstRun &&
      this.recent.length === other.recent.length &&
      this.recent.every((line, index) => line === other.recent[index])
    );
  }
}

type Listener = (value: ZevadudBackendStartupProgress) => void;

/** Holds the start-up progress shown on screen; listeners hear only real changes. */
export class ZevadudStartupProgressNotifier {
  private listeners = new Set<Listener>();
  private current: ZevadudBackendStartupProgress;

  /** `first` is the value it was created with: what the page's HTML draws before any code runs. */
  constructor(readonly first: ZevadudBackendStartupProgress) {
    this.current = first;
  }

  get value(): ZevadudBackendStartupProgress {
    return this.current;
  }

  update(next: ZevadudBackendStartupProgress): void {
    if (next.equals(this.current)) return;
    // Stored before the listeners run, so one that reads value during the call already sees the
    // new snapshot.
    this.current = next;
    for (const listener of this.listeners) listener(next);
  }

  setCurrent(message: string, phase: ZevadudBackendStartupPhase, firstRun?: boolean): void {
    this.update(this.current.copyWith(message, phase, firstRun));
  }

  /**
   * A new listener is not called with the present value and has to read it itself. The returned
   * function ends the subscription.
   */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
