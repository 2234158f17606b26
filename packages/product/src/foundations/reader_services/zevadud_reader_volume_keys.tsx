import { useEffect, useState } from 'react';
import type { MethodChannel } from '@app/platform';
import { readerVolumeKeysChannel, ReaderVolumeKeysMethod, useIsCurrentPage } from '@app/client';

type ZevadudReaderVolumeKeyDirection = 'up' | 'down';

/** What a reader wants of the volume keys while it owns them. */
export interface ZevadudReaderVolumeKeyWish {
  readonly enabled: boolean;
  /** Paging waits (the reader's menu is showing). */
  readonly suspended: boolean;
  /** Volume up turns forward. */
  readonly inverted: boolean;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}


/**
 * The page's one link to the host's volume keys. The reader that activated
 * it last owns it; another reader's deactivation changes nothing, so a
 * reader opened over another keeps the keys while the one below rebuilds.
 * Only changes of whether paging is wanted reach the host.
 */
export class ZevadudReaderVolumeKeyDispatcher {
  private owner: object | null = null;
  private wish: ZevadudReaderVolumeKeyWish | null = null;
  private handlerInstalled = false;
  private nativeEnabled: boolean | null = null;

  constructor(private readonly channel: MethodChannel = readerVolumeKeysChannel) {}

  activate(wish: ZevadudReaderVolumeKeyWish, owner: object): void {
    if (!this.handlerInstalled) {
      this.handlerInstalled = true;
      this.channel.setMethodCallHandler((method, args) => this.handlePlatformCall(method, args));
    }
    this.owner = owner;
    this.wish = wish;
    this.setNativeEnabled(wish.enabled);
  }

  deactivate(owner: object): void {
    if (this.owner !== owner) return;
    this.owner = null;
    this.wish = null;
    this.setNativeEnabled(false);
  }

  /** A key from the host: true when it turned a page. */
  handlePlatformCall(method: string, args: unknown): boolean {
    if (method !== 'readerVolumeKey') return false;
    const direction: ZevadudReaderVolumeKeyDirection | null = args === 'up' || args === 'down' ? args : null;
    const wish = this.wish;
    if (direction === null || this.owner === null || !wish || !wish.enabled || wish.suspended) return false;
    const forward = (direction === 'down') !== wish.inverted;
    void (forward ? wish.onNext : wish.onPrevious)();
    return true;
  }

  private setNativeEnabled(flag: boolean): void {
    if (flag === this.nativeEnabled) return;
    this.nativeEnabled = flag;
    // A host without the channel never delivers keys; that is all.
    this.channel.invokeMethod(ReaderVolumeKeysMethod.setEnabled, flag).catch(() => {});
  }
}

let shared: ZevadudReaderVolumeKeyDispatcher | null = null;

/** The dispatcher of the page, made on first use. */
export function zevadudReaderVolumeKeyDispatcher(): ZevadudReaderVolumeKeyDispatcher {
  shared ??= new ZevadudReaderVolumeKeyDispatcher();
  return shared;
}

/**
 * Hands the volume keys to a reader while its page is the top one, with the
 * values of every build; it lets them go when covered or gone.
 */
export function ZevadudReaderVolumeKeyBinding({ dispatcher = zevadudReaderVolumeKeyDispatcher(), ...wish }: ZevadudReaderVolumeKeyWish & { dispatcher?: ZevadudReaderVolumeKeyDispatcher }) {
  const [token] = useState(() => ({}));
  const current = useIsCurrentPage();
  const { enabled, suspended, inverted, onPrevious, onNext } = wish;
  useEffect(() => {
    if (current) dispatcher.activate({ enabled, suspended, inverted, onPrevious, onNext }, token);
    else dispatcher.deactivate(token);
  }, [dispatcher, token, current, enabled, suspended, inverted, onPrevious, onNext]);
  useEffect(() => () => dispatcher.deactivate(token), [dispatcher, token]);
  return null;
}
