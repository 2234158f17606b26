/**
 * The flags of Android's rights in the Android support channel's permission status, as the host sends them and the
 * app reads them: for each right whether the device asks for it ("…Required", or "…Available" for the battery
 * exemption) and whether it is granted ("…Granted", or "…Ignored" for the battery optimisation).
 */
export const androidPermissionFlags = [
  'installPackagesRequired',
  'installPackagesGranted',
  'notificationRequired',
  'notificationGranted',
  'externalStorageRequired',
  'externalStorageGranted',
  'batteryOptimizationAvailable',
  'batteryOptimizationIgnored',
] as const;

export type AndroidPermissionFlag = (typeof androidPermissionFlags)[number];
