import { MethodChannel } from './method_channel.ts';

/** Who made the Android device the app runs on, and which model it is. */
export interface AndroidDeviceInfo {
  readonly manufacturer: string;
  readonly model: string;
}

/** The platform's device information service. */
export const deviceInfoChannel = new MethodChannel('zevadud/device_info');

/**
 * Reads the Android device's manufacturer and model from the host. Off
 * Android the host has no such service and the call fails (a missing plug-in).
 */
export async function readAndroidDeviceInfo(channel: MethodChannel = deviceInfoChannel): Promise<AndroidDeviceInfo> {
  const reply = await channel.invokeMethod<Record<string, unknown>>('androidInfo');
  const manufacturer = reply?.manufacturer;
  const model = reply?.model;
  if (typeof manufacturer !== 'string' || typeof model !== 'string') {
    throw new Error('The host answered no Android device information');
  }
  return { manufacturer, model };
}
