import { ZevadudHttpClient } from '@app/client';
import { toZevadudSharedBackendBaseUrl } from '../../foundations/backend/zevadud_backend_urls.ts';
import { desktopSystemInfoFromJson } from './zevadud_desktop_system_info.ts';
import type { ZevadudDesktopSystemInfo } from './zevadud_desktop_system_info.ts';

const timeoutMs = 20_000;

/** The bare server root of any address of it: the root, the client's address or an API address. */
export function desktopSharedBackendBaseUrl(address: string): string {
  const base = toZevadudSharedBackendBaseUrl(address);
  return base.endsWith('/api/v1') ? toZevadudSharedBackendBaseUrl(base.slice(0, -'/api/v1'.length)) : base;
}

/**
 * The desktop program's "/api/system" endpoints. Every command goes as JSON
 * (an empty object when it has nothing to say): the server takes commands
 * only in that form.
 */
export class ZevadudDesktopSystemRepository {
  readonly http: ZevadudHttpClient;

  constructor(address: string) {
    this.http = new ZevadudHttpClient(desktopSharedBackendBaseUrl(address), { timeoutMs });
  }

  async getInfo(signal?: AbortSignal): Promise<ZevadudDesktopSystemInfo> {
    return desktopSystemInfoFromJson(await this.http.get('/api/system/version', { signal: signal ?? null }));
  }

  private async command(path: string, body: Readonly<Record<string, unknown>> = {}): Promise<void> {
    await this.http.post(`/api/system${path}`, body);
  }

  openDataDir = () => this.command('/open-data-dir');
  openWebUi = () => this.command('/open-webui');
  checkUpdates = () => this.command('/check-updates');
  downloadUpdate = () => this.command('/download-update');
  restartApp = () => this.command('/install-update');
  setPreviewUpdatesEnabled = (enabled: boolean) => this.command('/preview-updates', { enabled });
  setAutoOpenWebUiEnabled = (enabled: boolean) => this.command('/auto-open-webui', { enabled });
}

const repositories = new Map<string, ZevadudDesktopSystemRepository>();

/** One repository per base address, kept for the life of the app. */
export function desktopSystemRepositoryFor(address: string): ZevadudDesktopSystemRepository {
  let repository = repositories.get(address);
  if (!repository) repositories.set(address, (repository = new ZevadudDesktopSystemRepository(address)));
  return repository;
}
