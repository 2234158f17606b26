import { isLocalSourceFolderKey } from './local_source_folders.ts';

/** Settings the server keeps for itself and does not hand out. */
export const internalSettings: ReadonlySet<string> = new Set(['demoLibrarySeeded', 'demoNovelsSeeded', 'demoCatalogueSeeded', 'demoMirrorSeeded']);

/** A setting the server keeps for itself: never sent out, changed, backed up or restored. */
export const isInternalSetting = (key: string): boolean => internalSettings.has(key);

/**
 * A setting of this device: a folder of this machine, checked when it was chosen. A backup leaves it out and a
 * restore keeps the device's own, so a backup can never point the server at a folder it did not check.
 */
export const isDeviceSetting = (key: string): boolean => key === 'downloadsPath' || isLocalSourceFolderKey(key);
