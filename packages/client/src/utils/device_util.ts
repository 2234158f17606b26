/** What the client knows of the device it runs on. */
export interface DeviceInfo {
  readonly model: string;
  readonly modelName: string;
  readonly systemVersion: string;
}

/** The fixed description the app root gives: it names no real device. */
export const genericDeviceInfo: DeviceInfo = Object.freeze({
  model: 'generic',
  modelName: 'Generic device',
  systemVersion: '0',
});

export const isIpad = (device: DeviceInfo) => device.model.toLowerCase().includes('ipad');
export const isIphoneSE = (device: DeviceInfo) => device.modelName.includes('iPhone SE');
export function iOS26AndLater(device: DeviceInfo): boolean {
  const major = device.systemVersion.split('.')[0] ?? '';
  return /^\d+$/.test(major) && Number(major) >= 26;
}
