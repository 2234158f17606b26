/**
 * Method channels to the native host. A call either answers, fails with
 * `MissingPluginError` (the host has no handler: "not available here"), or
 * fails with `PlatformError` (the host's handler reported an error).
 */

export class MissingPluginError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformError';
  }
}

/** A call arriving from the host; the handler's return value is the reply. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

/** How calls travel between the app and the host. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}

/** The transport used before the app installs one: every call is missing. */
class NoHostTransport implements ChannelTransport {
  invoke(channel: string, method: string): Promise<unknown> {
    return Promise.reject(new MissingPluginError(channel, method));
  }
  setHandler(): void {}
}

let currentTransport: ChannelTransport = new NoHostTransport();

export function setChannelTransport(transport: ChannelTransport): void {
  currentTransport = transport;
}

export function channelTransport(): ChannelTransport {
  return currentTransport;
}

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport?: ChannelTransport,
  ) {}

  private get wire(): ChannelTransport {
    return this.transport ?? currentTransport;
  }

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return this.wire.invoke(this.name, method, args ?? null) as Promise<T | null>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.wire.setHandler(this.name, handler);
  }
}
