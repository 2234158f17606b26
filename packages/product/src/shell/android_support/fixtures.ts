import { MethodChannel, MissingPluginError } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { ZevadudAndroidSupportClient } from './zevadud_android_support_client.ts';

type Handler = (args: unknown) => unknown;

/**
 * A device behind the Android support channel for tests: each method answers
 * from `handlers` (absent: the host lacks it), and every call is noted.
 */
export function fakeAndroidDevice(handlers: Record<string, Handler> = {}) {
  const calls: string[] = [];
  const transport: ChannelTransport = {
    invoke: async (channel, method, args) => {
      calls.push(method);
      const handler = handlers[method];
      if (!handler) throw new MissingPluginError(channel, method);
      return handler(args);
    },
    setHandler: () => {},
  };
  const client = new ZevadudAndroidSupportClient(new MethodChannel('com.zevadud.app/android_support', transport));
  return { client, calls, handlers };
}

/** A permission status with the rights named granted or asked for. */
export function permissions(flags: Record<string, boolean>) {
  return { installPackagesRequired: false, notificationRequired: false, batteryOptimizationAvailable: false, externalStorageRequired: false, ...flags };
}
