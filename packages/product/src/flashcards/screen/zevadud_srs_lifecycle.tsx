import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { localBackendReachability } from '@app/client';
import type { LocalBackendReachability } from '@app/client';
import { every, systemClock } from '@app/platform';
import type { Clock, PreferenceStore } from '@app/platform';
import { logZevadudAppEvent } from '../../foundations/backend/zevadud_backend_channel.ts';
import { KeptGrades, sendKeptGrades } from '../srs_client/kept_grades.ts';
import { srsAutoSyncOnOpenCloseKey, srsPeriodicMediaMinutesKey } from '../srs_client/srs_sync_records.ts';
import type { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';

/** How often the periodic media sync looks whether its period has passed. */
const srsLifecycleTickMs = 60_000;

/**
 * The flash-card collection's automatic syncs: one when the app opens (and
 * closes), a media sync every few minutes. One per run; nothing it does
 * reaches the user, failures are logged.
 */
export class ZevadudSrsLifecycleCoordinator {
  lastMediaSync: number;
  collectionSyncRunning = false;
  private loadedClient: Promise<ZevadudSrsClient> | null = null;

  /**
   * The client is loaded on first use, so the first screen carries neither it
   * nor the HTTP library.
   */
  constructor(
    private readonly loadClient: () => Promise<ZevadudSrsClient>,
    private readonly preferences: PreferenceStore,
    readonly clock: Clock = systemClock,
    private readonly log: (line: string) => void = (line) => void logZevadudAppEvent(line),
  ) {
    this.lastMediaSync = clock.now();
  }

  private client(): Promise<ZevadudSrsClient> {
    this.loadedClient ??= this.loadClient();
    return this.loadedClient;
  }

  syncOnOpen(): Promise<void> {
    return this.syncCollectionIfEnabled('open');
  }

  /** The collection sync of a closing app, bounded to two minutes; on time-out the hosted sync is told to stop. */
  async syncOnClose(): Promise<void> {
    let timedOut = false;
    let cancel = () => {};
    const limit = new Promise<void>((resolve) => {
      cancel = this.clock.after(120_000, () => {
        timedOut = true;
        resolve();
      });
    });
    await Promise.race([this.syncCollectionIfEnabled('close'), limit]);
    cancel();
    if (timedOut) {
      this.log('SRS close sync exceeded two minutes; continuing app shutdown.');
      await this.client().then((client) => client.abortHostedSync()).catch(() => false);
    }
  }

  private async syncCollectionIfEnabled(reason: 'open' | 'close'): Promise<void> {
    if (this.preferences.getBool(srsAutoSyncOnOpenCloseKey) === false) {
      this.log(`Automatic SRS ${reason} sync is switched off`);
      return;
    }
    if (this.collectionSyncRunning) return;
    this.collectionSyncRunning = true;
    try {
      const client = await this.client();
      const state = await client.hostedSyncState();
      const { endpoint, accountId, hkey } = state;
      if (endpoint === null || accountId === null || hkey === null) {
        this.log(`Automatic SRS ${reason} sync skipped: no hosted sync account`);
        return;
      }
      const outcome = await client.runHostedSync(endpoint, hkey, { mode: 'normal' });
      // The user settles a full sync on the flash-card screen; nothing is saved meanwhile.
      if (outcome.fullSyncChoiceRequired) {
        this.log(`Automatic SRS ${reason} sync needs a full-sync choice; nothing saved`);
        return;
      }
      await client.saveHostedSyncState({ accountId, endpoint, hkey, serverUsn: outcome.newUsn, mediaUsn: outcome.mediaUsn });
      this.log(`Automatic SRS ${reason} sync finished`);
    } catch (error) {
      this.log(`Automatic SRS ${reason} sync failed: ${String(error)}`);
    } finally {
      this.collectionSyncRunning = false;
    }
  }

  /** Sends the grades kept while the local server was silent, those of a reviewer closed since too. */
  async sendKeptGrades(): Promise<void> {
    const kept = new KeptGrades(this.preferences);
    if (kept.entries().length === 0) return;
    try {
      const client = await this.client();
      // A refusal waits for the reviewer, which shows it.
      await sendKeptGrades(kept, (grade) => client.answerAndNext(grade), { keepRefused: true });
    } catch (error) {
      this.log(`Kept SRS grades not sent yet: ${String(error)}`);
    }
  }

  async periodicMediaTick(): Promise<void> {
    const minutes = this.preferences.getInt(srsPeriodicMediaMinutesKey) ?? 15;
    if (minutes <= 0) return;
    if (this.clock.now() - this.lastMediaSync < minutes * 60_000) return;
    this.lastMediaSync = this.clock.now();
    try {
      const client = await this.client();
      const { endpoint, accountId, hkey } = await client.hostedSyncState();
      if (endpoint === null || accountId === null || hkey === null) return;
      await client.startHostedMediaSync(endpoint, hkey);
    } catch (error) {
      this.log(`Background SRS media sync failed: ${String(error)}`);
    }
  }
}

/**
 * Starts the open sync when it appears, and the media sync's minute tick for
 * as long as it stays; the kept grades go out at start and each time the
 * local server answers after a silence.
 */
export function ZevadudSrsLifecycleHost({ coordinator, child, reachability = localBackendReachability }: { coordinator: ZevadudSrsLifecycleCoordinator; child: ReactNode; reachability?: LocalBackendReachability }) {
  const [started] = useState(() => ({ done: false }));
  useEffect(() => {
    if (!started.done) {
      started.done = true;
      void coordinator.syncOnOpen();
      void coordinator.sendKeptGrades();
    }
    const stopTick = every(srsLifecycleTickMs, () => void coordinator.periodicMediaTick(), coordinator.clock);
    const stopWatch = reachability.subscribe((state) => {
      if (state === 'answering') void coordinator.sendKeptGrades();
    });
    return () => {
      stopTick();
      stopWatch();
    };
  }, [coordinator, started, reachability]);
  return <>{child}</>;
}
