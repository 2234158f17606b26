/** A method the channel does not know: the app reads it as a missing plug-in. */
export class MissingMethod extends Error {}

/** A handler's reported failure: the app reads it as a platform error. */
export class PlatformFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
  }
}

export type MethodHandler = (args: unknown) => unknown;
export type ChannelMethods = Record<string, MethodHandler>;

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
  at: number;
}

/** Routes each call to its channel's method, and keeps a log of calls for tests. */
export class ChannelDispatcher {
  private readonly channels = new Map<string, ChannelMethods>();
  readonly calls: RecordedCall[] = [];

  register(channel: string, methods: ChannelMethods): void {
    this.channels.set(channel, { ...this.channels.get(channel), ...methods });
  }

  async dispatch(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args, at: Date.now() });
    if (this.calls.length > 5000) this.calls.splice(0, this.calls.length - 5000);
    const handler = this.channels.get(channel)?.[method];
    if (!handler) throw new MissingMethod(`${channel}#${method}`);
    return handler(args);
  }
}
