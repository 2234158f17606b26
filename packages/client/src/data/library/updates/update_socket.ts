import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import type { StreamListener, ValueStream } from '../../../utils/stream/value_stream.ts';

const updateThrottleMs = 300;

/** What the update stream needs of a WebSocket. */
export interface UpdateWebSocket {
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  close(): void;
}

export type WebSocketFactory = (url: string) => UpdateWebSocket;

export const browserWebSocket: WebSocketFactory = (url) => {
  const socket = new WebSocket(url);
  const wrapped: UpdateWebSocket = {
    onmessage: null,
    onerror: null,
    onclose: null,
    close: () => socket.close(),
  };
  socket.onmessage = (event) => wrapped.onmessage?.({ data: event.data });
  socket.onerror = (event) => wrapped.onerror?.(event);
  socket.onclose = (event) => wrapped.onclose?.(event);
  return wrapped;
};

class UpdateSocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UpdateSocketError';
  }
}

/**
 * A throttle with a trailing edge: a value that comes while no window is open
 * goes out at once and opens a window; values inside the window replace each
 * other and the last goes out when the window ends, which opens the next.
 * `end` delivers a waiting value at the end of its window, then finishes.
 */
function trailingThrottle<T>(deliver: (value: T) => void, finish: () => void, ms: number, clock: Clock) {
  let windowOpen = false;
  let waiting: { value: T } | null = null;
  let ended = false;
  let cancelTimer = () => {};
  const openWindow = () => {
    windowOpen = true;
    cancelTimer = clock.after(ms, () => {
      windowOpen = false;
      const next = waiting;
      waiting = null;
      if (next) deliver(next.value);
      if (ended) finish();
      else if (next) openWindow();
    });
  };
  return {
    push(value: T) {
      if (ended) return;
      if (windowOpen) {
        waiting = { value };
        return;
      }
      deliver(value);
      openWindow();
    },
    end() {
      if (ended) return;
      ended = true;
      if (!waiting) {
        cancelTimer();
        finish();
      }
    },
    cancel() {
      ended = true;
      waiting = null;
      cancelTimer();
    },
  };
}

/**
 * The messages of the update socket, throttled to one each 300 ms and decoded
 * in order. A failed connection or an unreadable message is an error event.
 */
export function updateSocketStream<T>(
  url: string,
  decode: (message: unknown) => T,
  openSocket: WebSocketFactory = browserWebSocket,
  clock: Clock = systemClock,
): { stream: ValueStream<T>; close: () => void } {
  const sockets = new Set<UpdateWebSocket>();
  return {
    close: () => {
      for (const socket of sockets) socket.close();
    },
    stream: {
      listen(listener: StreamListener<T>) {
        let done = false;
        const finish = () => {
          if (done) return;
          done = true;
          listener.done?.();
        };
        const throttle = trailingThrottle<unknown>(
          (message) => {
            let value: T;
            try {
              value = decode(message);
            } catch (error) {
              listener.error(error);
              return;
            }
            listener.data(value);
          },
          finish,
          updateThrottleMs,
          clock,
        );
        let socket: UpdateWebSocket;
        try {
          socket = openSocket(url);
        } catch (error) {
          // An address the browser refuses fails like a connection that never opened.
          listener.error(error);
          throttle.cancel();
          return () => {};
        }
        sockets.add(socket);
        socket.onmessage = (event) => throttle.push(event.data);
        socket.onerror = () => listener.error(new UpdateSocketError(`The update connection to ${url} failed`));
        socket.onclose = () => {
          sockets.delete(socket);
          throttle.end();
        };
        return () => {
          done = true;
          throttle.cancel();
          sockets.delete(socket);
          socket.close();
        };
      },
    },
  };
}
