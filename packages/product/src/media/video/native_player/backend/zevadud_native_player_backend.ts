import { nativePlayerChannel } from '@app/client';
import type { MethodCallHandler, MethodChannel } from '@app/platform';

/**
 * The player backend, as the overlay sees it: commands by method name with small arguments, and calls from
 * the backend's side (a native player host) to the overlay.
 */
export interface ZevadudNativePlayerBackend {
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null | undefined>;
  invokeMapMethod<K extends string = string, V = unknown>(method: string, args?: unknown): Promise<Record<K, V> | undefined>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** Forwards every command unchanged to a native player host over its method channel. */
export class ZevadudMethodChannelNativePlayerBackend implements ZevadudNativePlayerBackend {
  constructor(private readonly channel: MethodChannel = nativePlayerChannel) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null | undefined> {
    return this.channel.invokeMethod<T>(method, args);
  }

  async invokeMapMethod<K extends string = string, V = unknown>(method: string, args?: unknown): Promise<Record<K, V> | undefined> {
    const reply = await this.channel.invokeMethod<unknown>(method, args);
    return reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<K, V>) : undefined;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.channel.setMethodCallHandler(handler);
  }
}
