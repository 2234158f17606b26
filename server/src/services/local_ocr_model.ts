import { z } from 'zod';
import { readJsonOr } from '../schemas/json_text.ts';
import type { ServerServices } from './services.ts';
import type { SettingsServicesStore } from '../stores/settings_services_store.ts';

/** The local OCR model: its size and how fast this server "downloads" it. */
export const localModel = { totalBytes: 24_000_000, bytesPerSecond: 12_000_000 };
export const localModelLanguages = ['japanese', 'english', 'chinese', 'korean'];
const installKey = 'ocr.good-local-ocr.install';

/** When the model's download began, or that it was removed; what reads as neither means not installed. */
const installRecord = z.union([z.object({ removed: z.literal(true) }), z.object({ startedAt: z.number() })]);

/** Where the model's download stands at `now`. */
export function localModelState(store: SettingsServicesStore, now: number) {
  const record = readJsonOr(store.value(installKey), installRecord, { removed: true } as const);
  if ('removed' in record) return { installState: 'not-installed', progressBytes: null, etaSeconds: null };
  const progress = Math.min(localModel.totalBytes, Math.round(((now - record.startedAt) / 1000) * localModel.bytesPerSecond));
  if (progress >= localModel.totalBytes) return { installState: 'installed', progressBytes: localModel.totalBytes, etaSeconds: 0 };
  return {
    installState: 'downloading',
    progressBytes: progress,
    etaSeconds: Math.ceil((localModel.totalBytes - progress) / localModel.bytesPerSecond),
  };
}

export function startLocalModelInstall(store: SettingsServicesStore, now: number): void {
  store.setValue(installKey, JSON.stringify({ startedAt: now }));
}

export function removeLocalModel(store: SettingsServicesStore): void {
  store.setValue(installKey, JSON.stringify({ removed: true }));
}

/** Whether the local OCR model has been downloaded. */
export function localModelReady(services: ServerServices, now = Date.now()): boolean {
  return localModelState(services.settingsServices, now).installState === 'installed';
}
