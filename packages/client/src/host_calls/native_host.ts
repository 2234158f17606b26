import { MissingPluginError } from '@app/platform';
import type { MethodCallHandler, MethodChannel } from '@app/platform';
import { magicPipe } from './host_channels.ts';
import { MagicPipeMethod } from './host_methods.ts';

/** The bytes as base64 text, in slices small enough for the argument list of one call. */
function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** A call whose outcome nobody waits for: a host without the method is fine, another failure is printed. */
function unawaited(call: Promise<unknown>): void {
  void call.catch((error: unknown) => {
    if (!(error instanceof MissingPluginError)) console.warn('[Host] call failed:', error);
  });
}

export type PipMethod = typeof MagicPipeMethod.pipDownloadStart | typeof MagicPipeMethod.pipUpdateStart;

export type StorageMethod = 'storageQuery' | 'storageOverviewQuery' | 'storageCleanDirs' | 'storageCleanWebKit' | 'storageCleanNsCache' | 'storageCleanPaths';

export type BackupMethod = 'backupCreate' | 'backupRestore' | 'backupList' | 'backupDelete' | 'backupExport' | 'backupDownload';

/**
 * The host command channel (`MAGIC_PIPE`) as the app calls it: one method
 * here for each host method, with its argument and the reply its callers
 * rely on. Every call of that channel goes through this facade; a test
 * builds one over a channel of its own.
 */
export class NativeHost {
  constructor(readonly channel: MethodChannel = magicPipe) {}

  /** Answers the host's own calls on this channel; null stops answering them. */
  answerCalls(handler: MethodCallHandler | null): void {
    this.channel.setMethodCallHandler(handler);
  }

  /** One line of the host's log file; never awaited. */
  log(line: string): void {
    void this.channel.invokeMethod(MagicPipeMethod.log, line).catch(() => {});
  }

  /** An analytics event in its older form, the event name alone; never awaited. */
  logEvent(eventName: string): void {
    unawaited(this.channel.invokeMethod(MagicPipeMethod.logEvent, eventName));
  }

  /** An analytics event {"eventName", "parameters"}; never awaited. */
  logEvent2(event: Readonly<Record<string, unknown>>): void {
    unawaited(this.channel.invokeMethod(MagicPipeMethod.logEvent2, event));
  }

  /** A screen view for the host's analytics. */
  logScreenView(event: Readonly<Record<string, unknown>>): Promise<unknown> {
    return this.channel.invokeMethod(MagicPipeMethod.analyticsLogEvent, event);
  }

  /** The share sheet with a text; the reply is the host's JSON text {"succ", "message"}. */
  shareText(text: string, link: string): Promise<unknown> {
    return this.channel.invokeMethod(MagicPipeMethod.shareText, { text, link });
  }

  /** A picture the host keeps, saved to the gallery; the reply is the host's JSON text {"succ", "message"}. */
  saveImage(path: string, watermark: boolean): Promise<unknown> {
    return this.channel.invokeMethod(MagicPipeMethod.saveImage, { path, watermark });
  }

  /** The share sheet with a picture and its text; the reply is the host's JSON text {"succ", "message"}. */
  shareImage(args: { path: string; watermark: boolean; text: string; link: string }): Promise<unknown> {
    return this.channel.invokeMethod(MagicPipeMethod.shareImage, args);
  }

  /** The share sheet with a file the host keeps; the reply is a JSON text or map {"succ", "message"}. */
  shareFile(path: string): Promise<unknown> {
    return this.channel.invokeMethod(MagicPipeMethod.shareFile, { path });
  }

  /**
   * Has the host keep a file in its temporary folder and gives its path. A
   * page has no file system, so this is how a picture or an archive becomes
   * a file that the host's save and share methods take. A folder or name with
   * folder parts is refused by the host.
   */
  async writeTempFile(folder: string, name: string, bytes: Uint8Array, notKept = `The host did not keep ${name}.`): Promise<string> {
    const path = await this.channel.invokeMethod<unknown>(MagicPipeMethod.writeTempFile, { folder, name, base64: base64OfBytes(bytes) });
    if (typeof path !== 'string' || path === '') throw new Error(notKept);
    return path;
  }

  /** A backup call of the host; the reply is the host's JSON text. */
  backupCall(method: BackupMethod, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return this.channel.invokeMethod(MagicPipeMethod[method], args);
  }

  /** A storage call of the host; the reply is the host's text, read strictly by the caller. */
  storageCall(method: StorageMethod, args?: readonly string[]): Promise<unknown> {
    return this.channel.invokeMethod(MagicPipeMethod[method], args);
  }

  /** The name and bytes of a file the host handed to the app (a file it was opened with). */
  async readHandedOverFile(path: string): Promise<{ name: string; bytes: Uint8Array }> {
    const reply = await this.channel.invokeMethod<unknown>(MagicPipeMethod.readHandedOverFile, { path });
    const { name, base64 } = (reply ?? {}) as { name?: unknown; base64?: unknown };
    if (typeof name !== 'string' || typeof base64 !== 'string') throw new Error(`The host did not give back ${path}.`);
    return { name, bytes: Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)) };
  }

  /** Shows a picture the host keeps; a failure is ignored. */
  async previewImage(path: string): Promise<void> {
    await this.channel.invokeMethod(MagicPipeMethod.readerImagePreview, { path }).catch(() => null);
  }

  /**
   * The host's own screen for a new passcode; gives it, or null when none was
   * set. The caller turns it into a verifier record and drops it.
   */
  async askNewPasscode(): Promise<string | null> {
    const reply = await this.channel.invokeMethod<unknown>(MagicPipeMethod.setPasscode);
    return typeof reply === 'string' && reply !== '' ? reply : null;
  }

  /** The host asks for the current passcode or biometrics; true only when the user passed. */
  async checkLock(): Promise<boolean> {
    return (await this.channel.invokeMethod<unknown>(MagicPipeMethod.checkLock)) === true;
  }

  /** The installation identifier of the host's analytics service. */
  async installationId(): Promise<string> {
    return String(await this.channel.invokeMethod<unknown>(MagicPipeMethod.installationId));
  }

  clearCookies(): Promise<unknown> {
    return this.channel.invokeMethod(MagicPipeMethod.clearCookies);
  }

  /** The user agents the host's web view can use, by position; null when the host gives no map. */
  async userAgents(): Promise<Readonly<Record<number, string>> | null> {
    const reply = await this.channel.invokeMethod<unknown>(MagicPipeMethod.fetchUserAgents);
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
    const agents: Record<number, string> = {};
    for (const [key, value] of Object.entries(reply as Record<string, unknown>)) {
      if (/^\d+$/.test(key) && typeof value === 'string') agents[Number(key)] = value;
    }
    return agents;
  }

  /** Has the host's web view use the user agent at a position (0 to 4); fails when the host refuses. */
  async setUserAgent(position: number): Promise<void> {
    await this.channel.invokeMethod(MagicPipeMethod.setUserAgent, position);
  }

  /** Switches the launcher icon; the host's answer text, when there is one, says why it could not. */
  async setIcon(key: string): Promise<string | null> {
    const reply = await this.channel.invokeMethod<unknown>(MagicPipeMethod.setIcon, { key });
    return reply == null || reply === '' ? null : String(reply);
  }

  /** The host exports its log in its own way; the copy's path when it says where it went. */
  async exportLog(): Promise<string | null> {
    const reply = await this.channel.invokeMethod<unknown>(MagicPipeMethod.exportLog, '');
    return typeof reply === 'string' && reply.trim() !== '' ? reply : null;
  }

  /** The host restarts the app; never awaited. */
  restartApp(): void {
    unawaited(this.channel.invokeMethod(MagicPipeMethod.restartApp));
  }

  /** The web view's cookies (a list, a map or a cookie text). */
  cookies(): Promise<unknown> {
    return this.channel.invokeMethod(MagicPipeMethod.getCookies);
  }

  /** True when the host restarted its connection to the server. */
  async restartSocket(): Promise<boolean> {
    return (await this.channel.invokeMethod(MagicPipeMethod.socketRestart)) === true;
  }

  /** Starts or stops the host's measure of the download speed; never awaited. */
  measureDownloadSpeed(on: boolean): void {
    void this.channel.invokeMethod(on ? MagicPipeMethod.downloadSpeedStart : MagicPipeMethod.downloadSpeedStop).catch(() => {});
  }

  /** The download speed in bytes per second, or null when the host gives no integer. */
  async downloadSpeed(): Promise<number | null> {
    const speed = await this.channel.invokeMethod<unknown>(MagicPipeMethod.downloadSpeedGet).catch(() => null);
    return typeof speed === 'number' && Number.isInteger(speed) ? speed : null;
  }

  /** Shows the downloads or the library update in a picture-in-picture window; the reply is not read. */
  async startPip(method: PipMethod): Promise<void> {
    await this.channel.invokeMethod(method).catch(() => null);
  }

  /** The debug page's crash row: "LogEvent" with the integer -1; what the host does with it is its own. */
  crash(): void {
    unawaited(this.channel.invokeMethod(MagicPipeMethod.logEvent, -1));
  }

  /** The host's rating check; its reply, or nothing when the host has none or it failed. */
  async testRate(): Promise<unknown> {
    return this.channel.invokeMethod<unknown>(MagicPipeMethod.testRate);
  }

  /** The host's diagnostics views and report; never awaited. */
  showDiagnostics(method: typeof MagicPipeMethod.showFlex | typeof MagicPipeMethod.showSandbox | typeof MagicPipeMethod.reportInfo): void {
    unawaited(this.channel.invokeMethod(method));
  }

  /** Tells the host to keep the display on or to let it sleep; only `ScreenOnHolds` calls this. */
  setScreenOn(on: boolean): void {
    void this.channel.invokeMethod(MagicPipeMethod.screenOn, on ? '1' : '0').catch(() => {});
  }
}

/** The facade over the page's host command channel. */
export const nativeHost = new NativeHost();

/**
 * The one owner of the display's keep-on state. The reader, its auto-scroll
 * and the downloads screen each take a hold while they need the display on;
 * the host is told "1" when the first hold is taken and "0" when the last is
 * let go, so one of them ending never lets the display sleep under another.
 */
export class ScreenOnHolds {
  private count = 0;

  constructor(private readonly host: NativeHost = nativeHost) {}

  /** Takes a hold; the function it gives lets it go (once; a second call does nothing). */
  hold(): () => void {
    if (this.count++ === 0) this.host.setScreenOn(true);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      if (--this.count === 0) this.host.setScreenOn(false);
    };
  }
}

export const screenOnHolds = new ScreenOnHolds();
