import { readAndroidDeviceInfo } from '@app/platform';
import type { AndroidDeviceInfo } from '@app/platform';

/** Huawei models whose web views must be composed into the app's own views. */
const knownBadHuaweiModels = new Set([
  'AQM-LX1', 'AQM-LX2', 'AQM-LX3', 'Y8P', 'HUAWEI-Y8P', 'STK-L21', 'STK-L22', 'STK-LX3', 'Y9S', 'HUAWEI-Y9S',
  'HW-02L', 'VOG-AL00', 'VOG-AL10', 'VOG-L04', 'VOG-L04M', 'VOG-L09', 'VOG-L09M', 'VOG-L29', 'VOG-L29M', 'VOG-TL00',
  'P30-PRO', 'HUAWEI-P30-PRO', 'ELS-AN00', 'ELS-N04', 'ELS-NX9', 'ELS-TN00', 'P40-PRO', 'HUAWEI-P40-PRO', 'BAH3-W59',
]);

export function isKnownBadHuaweiWebViewHardware(manufacturer: string, model: string): boolean {
  if (manufacturer.trim().toUpperCase() !== 'HUAWEI') return false;
  const normalized = model.trim().toUpperCase().replace(/[^A-Z0-9]+/g, '-');
  return knownBadHuaweiModels.has(normalized);
}

export type AndroidDeviceInfoReader = () => Promise<AndroidDeviceInfo>;

/**
 * The once-only check whether this device must show web views in hybrid
 * composition. It never fails: a device that cannot be read is an ordinary one.
 */
export class HybridCompositionCheck {
  private answer: Promise<boolean> | null = null;
  private known: boolean | null = null;

  constructor(private readonly readDeviceInfo: AndroidDeviceInfoReader) {}

  requires(): Promise<boolean> {
    this.answer ??= this.detect().then((hybrid) => (this.known = hybrid));
    return this.answer;
  }

  /** The answer, once it is known; null before. */
  get knownAnswer(): boolean | null {
    return this.known;
  }

  private async detect(): Promise<boolean> {
    try {
      const device = await this.readDeviceInfo();
      return isKnownBadHuaweiWebViewHardware(device.manufacturer, device.model);
    } catch {
      return false;
    }
  }
}

let processCheck: HybridCompositionCheck | null = null;
let processReader: AndroidDeviceInfoReader = () => readAndroidDeviceInfo();

/**
 * Chooses where the process-wide check reads the device from; it has an effect
 * only before the check has started (the answer is kept for the process).
 */
export function setAndroidDeviceInfoReader(reader: AndroidDeviceInfoReader): void {
  processReader = reader;
}

/** The check shared by every web view of the process. */
export function hybridCompositionCheck(): HybridCompositionCheck {
  processCheck ??= new HybridCompositionCheck(() => processReader());
  return processCheck;
}
