type Listener = (info: Readonly<Record<string, unknown>>) => void;

const listeners = new Set<Listener>();

/** Deck and note-type information handed over by the host; listeners hear each map as it comes. */
export const zevadudAnkiMobileInfoEvents = {
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function emitZevadudAnkiMobileInfo(info: Readonly<Record<string, unknown>>): void {
  for (const listener of listeners) listener(info);
}
