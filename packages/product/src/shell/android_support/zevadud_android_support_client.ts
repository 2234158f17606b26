import { AndroidSupportMethod, androidSupportChannel } from '@app/client';
import type { MethodChannel } from '@app/platform';
import {
  isHttpsLink,
  ZevadudAndroidUpdateResult,
  ZevadudAndroidUpdateStatus,
  nestedMap,
  permissionStatusFromMap,
  supportPayloadFromMap,
} from './zevadud_android_support_records.ts';
import type { ZevadudAndroidPermissionStatus, ZevadudAndroidRelease, ZevadudAndroidSupportPayload } from './zevadud_android_support_records.ts';

/**
 * The one way to the host's Android services: permissions, the first-run
 * permission setup, the app's own update, opening a link and closing the
 * support screen. It catches nothing: a host that lacks the channel, and a
 * host's reported failure, reach the caller as they came.
 */
export class ZevadudAndroidSupportClient {
  constructor(private readonly channel: MethodChannel = androidSupportChannel) {}

  private async map(method: string): Promise<Readonly<Record<string, unknown>> | null> {
    return nestedMap(await this.channel.invokeMethod(method));
  }

  async loadInitialPayload(): Promise<ZevadudAndroidSupportPayload> {
    return supportPayloadFromMap(await this.channel.invokeMethod(AndroidSupportMethod.getInitialPayload));
  }

  async getPermissionStatus(): Promise<ZevadudAndroidPermissionStatus> {
    return permissionStatusFromMap(await this.map(AndroidSupportMethod.getPermissionStatus));
  }

  async getUpdateStatus(): Promise<ZevadudAndroidUpdateStatus> {
    return ZevadudAndroidUpdateStatus.fromMap(await this.map(AndroidSupportMethod.getUpdateStatus));
  }

  async checkForUpdate(): Promise<ZevadudAndroidUpdateResult> {
    return ZevadudAndroidUpdateResult.fromMap(await this.map(AndroidSupportMethod.checkForUpdate));
  }

  async startUpdateDownload(release: ZevadudAndroidRelease): Promise<void> {
    await this.channel.invokeMethod(AndroidSupportMethod.startUpdateDownload, release.toDownloadArguments());
  }

  /** True when the host started installing the downloaded package; no reply is false. */
  async installReadyUpdate(): Promise<boolean> {
    return (await this.channel.invokeMethod(AndroidSupportMethod.installReadyUpdate)) === true;
  }

  /** Opens an https link outside the app; any other link is refused here. */
  async openUrl(url: string): Promise<void> {
    if (!isHttpsLink(url)) throw new Error(`Only https links are opened: ${url.split(/[?#]/)[0]}`);
    await this.channel.invokeMethod(AndroidSupportMethod.openUrl, { url });
  }

  async requestInstallPackagesPermission(): Promise<void> {
    await this.channel.invokeMethod(AndroidSupportMethod.requestInstallPackagesPermission);
  }

  async requestNotificationsPermission(): Promise<void> {
    await this.channel.invokeMethod(AndroidSupportMethod.requestNotificationsPermission);
  }

  async requestBatteryOptimization(): Promise<void> {
    await this.channel.invokeMethod(AndroidSupportMethod.requestBatteryOptimization);
  }

  async requestExternalStoragePermission(): Promise<void> {
    await this.channel.invokeMethod(AndroidSupportMethod.requestExternalStoragePermission);
  }

  async markSetupComplete(): Promise<void> {
    await this.channel.invokeMethod(AndroidSupportMethod.markSetupComplete);
  }

  async finish(): Promise<void> {
    await this.channel.invokeMethod(AndroidSupportMethod.finish);
  }
}

/** The instance the whole app shares. */
export const zevadudAndroidSupportClient = new ZevadudAndroidSupportClient();
