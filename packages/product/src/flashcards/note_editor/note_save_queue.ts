/**
 * Writes of one note, one at a time in the order asked. A write that is
 * still waiting takes in a later one of the same kind (`merge`): such writes
 * read the newest state when they start, so one request carries both. Every
 * caller learns the outcome of the request that carried its change.
 */
export class SrsNoteWriteQueue {
  private readonly lanes = new Map<string, { tail: Promise<void>; waiting: Map<string, Promise<void>> }>();

  run(note: string, write: () => Promise<void>, merge?: string): Promise<void> {
    const lane = this.lanes.get(note);
    const waiting = merge === undefined ? undefined : lane?.waiting.get(merge);
    if (waiting !== undefined) return waiting;
    const current = lane ?? { tail: Promise.resolve(), waiting: new Map<string, Promise<void>>() };
    this.lanes.set(note, current);
    // With nothing of this note under way the write starts at once; otherwise after the last one.
    const started = lane === undefined
      ? (async () => write())()
      : current.tail.catch(() => {}).then(() => {
        if (merge !== undefined) current.waiting.delete(merge);
        return write();
      });
    if (lane !== undefined && merge !== undefined) current.waiting.set(merge, started);
    current.tail = started;
    const forget = () => {
      if (current.tail === started && this.lanes.get(note) === current) this.lanes.delete(note);
    };
    started.then(forget, forget);
    return started;
  }
}

/** The one queue of the app: the note editor and the browser's batches write through it. */
export const srsNoteWrites = new SrsNoteWriteQueue();

/** The queue's name of a note of one server. */
export const srsNoteKey = (baseUrl: string, noteId: number) => `${baseUrl}#${noteId}`;
