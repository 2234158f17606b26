import type { AppLocalizations } from '@app/client';
import { delay, every } from '@app/platform';
import type { Clock, PreferenceStore } from '@app/platform';
import type { SrsHostedSyncState, SrsSyncProgress, SrsSyncRunOutcome, SrsSyncStatus } from '../srs_client/srs_sync_records.ts';
import { srsNormalizeSyncBaseUrl } from '../srs_client/srs_labels.ts';
import { srsAutoSyncOnOpenCloseKey, srsPeriodicMediaMinutesKey } from '../srs_client/srs_sync_records.ts';
import type { SrsHostedLogin, SrsHostedOAuthStart } from './srs_hosted_sign_in.ts';
import { describeSyncOutcome, srsPeriodicMediaMinutes } from './srs_sync_texts.ts';

/** How often a run's progress is asked while it is followed. */
const srsSyncPollMs = 300;
/** The sign-in's window when the service names none. */
const defaultSignInSeconds = 300;

export type SrsSyncMode = 'normal' | 'fullUpload' | 'fullDownload';

/** What the Sync page shows. */
export interface SrsSyncView {
  readonly endpoint: string;
  readonly hostedEndpoint: string | null;
  readonly accountId: string | null;
  readonly hkey: string | null;
  readonly serverUsn: number | null;
  readonly mediaUsn: number | null;
  readonly message: string | null;
  /** A failure to show in the banner. */
  readonly error: string | null;
  readonly progress: SrsSyncProgress;
  readonly busy: boolean;
  readonly status: SrsSyncStatus | null;
  readonly autoSyncOnOpenClose: boolean;
  readonly periodicMediaMinutes: number;
}

/** The server's sync operations this controller uses. */
export interface SrsSyncServer {
  hostedSyncState(): Promise<SrsHostedSyncState>;
  saveHostedSyncState(state: { accountId: string; endpoint: string; hkey: string; serverUsn: number; mediaUsn: number }): Promise<SrsHostedSyncState>;
  clearHostedSyncState(): Promise<SrsHostedSyncState>;
  runHostedSync(endpoint: string, hkey: string, options: { mode: string }): Promise<SrsSyncRunOutcome>;
  abortHostedSync(): Promise<boolean>;
  syncProgress(): Promise<SrsSyncProgress>;
  syncStatus(): Promise<SrsSyncStatus>;
}

export interface SrsHostedSignIn {
  startOAuthLogin(): Promise<SrsHostedOAuthStart>;
  pollOAuthLogin(offer: SrsHostedOAuthStart): Promise<SrsHostedLogin | null>;
}

/**
 * The browser window a sign-in shows its approval page in. It is opened in
 * the tap itself, where the browser allows it, and pointed at the page once
 * the service has named it.
 */
export interface SrsSignInWindow {
  /** Shows the page; false when no window could show it. */
  show(url: string): boolean;
  close(): void;
}

/** What one tap brings from the page it was made on: its dialogs, its texts, and the window a sign-in may use. */
export interface SrsSyncUi {
  readonly l10n: AppLocalizations;
  readonly errorText: (error: unknown) => string;
  /** The full-sync choice: the side that wins, or none when the user backed out. */
  readonly chooseFullSync: () => Promise<'fullUpload' | 'fullDownload' | null>;
  /** Whether the user agrees to replace one side whole. */
  readonly confirmFullSync: (mode: 'fullUpload' | 'fullDownload') => Promise<boolean>;
  /** Opens the window for a sign-in, right after the tap (or the dialog's answer); none when the browser refused. */
  readonly openSignInWindow: () => SrsSignInWindow | null;
  /** Closes a window the tap opened beforehand, when the run did not need it. */
  readonly dropSignInWindow: () => void;
}

export interface SrsSyncDependencies {
  readonly server: SrsSyncServer;
  readonly signIn: (endpoint: string) => SrsHostedSignIn;
  /** Whether the product account is signed in; when not, it has already led the user to sign in. */
  readonly accountCheck: () => Promise<boolean>;
  readonly preferences: PreferenceStore;
  readonly clock: Clock;
  /** The hosted sync service's address before the server names one. */
  readonly siteUrl: string;
}

const idleProgress: SrsSyncProgress = { active: false, message: 'Not syncing', completed: 0, total: null, cancelRequested: false, updatedAt: 0, lastError: null };

class SrsSyncFailure extends Error {}

/**
 * The flash-card collection's hosted sync as the Sync page drives it: the
 * device sign-in, runs with the full-sync choice, the outcome's notice, the
 * cancel, log out, the two sync settings, and the run's progress, asked
 * every 300 ms while a run is followed. One controller serves every view of
 * the sync for a server, so each shows the same state.
 */
export class SrsSyncController {
  private view: SrsSyncView;
  private readonly listeners = new Set<() => void>();
  private readonly syncedListeners = new Set<() => void>();
  private stopPoll: (() => void) | null = null;

  constructor(private readonly deps: SrsSyncDependencies) {
    const { preferences } = deps;
    this.view = {
      endpoint: srsNormalizeSyncBaseUrl(deps.siteUrl, deps.siteUrl),
      hostedEndpoint: null,
      accountId: null,
      hkey: null,
      serverUsn: null,
      mediaUsn: null,
      message: null,
      error: null,
      progress: idleProgress,
      busy: false,
      status: null,
      autoSyncOnOpenClose: preferences.getBool(srsAutoSyncOnOpenCloseKey) ?? true,
      periodicMediaMinutes: srsPeriodicMediaMinutes(preferences.getInt(srsPeriodicMediaMinutesKey)),
    };
  }

  readonly snapshot = (): SrsSyncView => this.view;
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /** Called after every run that changed or checked the collection, so the screens load it again. */
  readonly onSynced = (listener: () => void): (() => void) => {
    this.syncedListeners.add(listener);
    return () => this.syncedListeners.delete(listener);
  };

  private set(changes: Partial<SrsSyncView>): void {
    this.view = { ...this.view, ...changes };
    for (const listener of this.listeners) listener();
  }

  private get currentEndpoint(): string {
    return srsNormalizeSyncBaseUrl(this.view.endpoint, this.deps.siteUrl);
  }

  private loaded: Promise<void> | null = null;
  /** The first load, for a view that opens before the screen's own. */
  loadOnce(): Promise<void> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  /** Takes the account the server keeps; a key this device already holds stays. */
  async load(): Promise<void> {
    this.loaded ??= Promise.resolve();
    try {
      const state = await this.deps.server.hostedSyncState();
      this.applyStored(state, { keepHeldKey: true });
    } catch {
      // The screen's own load reports an unreachable server.
    }
    void this.refreshStatus();
    void this.refreshProgress();
  }

  private applyStored(state: SrsHostedSyncState, { keepHeldKey }: { keepHeldKey: boolean }): void {
    this.set({
      ...(state.endpoint ? { endpoint: state.endpoint } : {}),
      hostedEndpoint: state.endpoint,
      accountId: state.accountId,
      hkey: keepHeldKey && this.view.hkey !== null && state.accountId !== null ? this.view.hkey : state.hkey,
      serverUsn: state.accountId !== null ? state.serverUsn : null,
      mediaUsn: state.accountId !== null ? state.mediaUsn : null,
    });
  }

  async refreshStatus(): Promise<void> {
    try {
      this.set({ status: await this.deps.server.syncStatus() });
    } catch {
      // The counts keep their last value.
    }
  }

  /** A normal sync, or a full one in the named direction once the user agreed. */
  async sync(mode: SrsSyncMode, ui: SrsSyncUi): Promise<void> {
    if (this.view.busy || (mode !== 'normal' && !(await ui.confirmFullSync(mode)))) {
      ui.dropSignInWindow();
      return;
    }
    const signInWindow = this.view.hkey === null || this.view.accountId === null ? ui.openSignInWindow() : null;
    if (signInWindow === null) ui.dropSignInWindow();
    this.set({ busy: true, error: null });
    this.startProgressPolling();
    let windowUsed = false;
    try {
      const login = await this.ensureLogin(ui, signInWindow, () => (windowUsed = true));
      if (!login) return;
      const endpoint = this.currentEndpoint;
      let outcome = await this.deps.server.runHostedSync(endpoint, login.hkey, { mode });
      if (outcome.fullSyncChoiceRequired) {
        const answer = await ui.chooseFullSync();
        if (answer === null) {
          this.set({ message: ui.l10n.srsSyncCancelledFullRequired });
          return;
        }
        outcome = await this.deps.server.runHostedSync(endpoint, login.hkey, { mode: answer });
      }
      await this.finish(login, endpoint, outcome, ui.l10n);
    } catch (failure) {
      const text = ui.errorText(failure);
      if (text.toLowerCase().includes('sync cancelled')) this.set({ message: ui.l10n.srsSyncCancelled });
      else this.set({ error: text });
    } finally {
      if (!windowUsed) signInWindow?.close();
      this.stopPoll?.();
      this.stopPoll = null;
      // This run has ended, whatever the server can still say: a server that went away would hold the page busy.
      this.set({ busy: false, progress: { ...this.view.progress, active: false, cancelRequested: false } });
      void this.refreshProgress();
    }
  }

  private async finish(login: SrsHostedLogin, endpoint: string, outcome: SrsSyncRunOutcome, l10n: AppLocalizations): Promise<void> {
    await this.saveState(login, endpoint, outcome.mediaUsn, outcome.newUsn);
    this.set({ serverUsn: outcome.newUsn, mediaUsn: outcome.mediaUsn, message: describeSyncOutcome(outcome, l10n) });
    await this.refreshStatus();
    for (const listener of this.syncedListeners) listener();
  }

  private async saveState(login: SrsHostedLogin, endpoint: string, mediaUsn: number, serverUsn: number): Promise<void> {
    const stored = await this.deps.server.saveHostedSyncState({ accountId: login.accountId, endpoint, hkey: login.hkey, mediaUsn, serverUsn });
    this.applyStored(stored, { keepHeldKey: false });
  }

  private async ensureLogin(ui: SrsSyncUi, signInWindow: SrsSignInWindow | null, windowUsed: () => void): Promise<SrsHostedLogin | null> {
    const { hkey, accountId } = this.view;
    if (hkey !== null && accountId !== null) return { hkey, accountId };
    if (!(await this.deps.accountCheck())) {
      this.set({ message: ui.l10n.srsSyncSignInFirst });
      return null;
    }
    const client = this.deps.signIn(this.view.endpoint);
    const offer = await client.startOAuthLogin();
    windowUsed();
    if (!signInWindow?.show(offer.authorizationUrl)) throw new SrsSyncFailure(ui.l10n.srsSyncBrowserFailed);
    return this.authenticate(client, offer, ui);
  }

  /** Polls once a second, each poll after the last one answered, until the sign-in's window of time has passed. */
  private async authenticate(client: SrsHostedSignIn, offer: SrsHostedOAuthStart, ui: SrsSyncUi): Promise<SrsHostedLogin> {
    const { clock } = this.deps;
    const deadline = clock.now() + (offer.expiresIn > 0 ? offer.expiresIn : defaultSignInSeconds) * 1000;
    while (clock.now() < deadline) {
      await delay(1000, clock);
      const login = await client.pollOAuthLogin(offer);
      if (login) {
        await this.accept(login, ui.l10n);
        return login;
      }
    }
    throw new SrsSyncFailure(ui.l10n.srsSyncSignInTimedOut);
  }

  private async accept(login: SrsHostedLogin, l10n: AppLocalizations): Promise<void> {
    const endpoint = this.currentEndpoint;
    const same = this.view.hostedEndpoint === endpoint && this.view.accountId === login.accountId;
    await this.saveState(login, endpoint, same ? (this.view.mediaUsn ?? 0) : 0, same ? (this.view.serverUsn ?? 0) : 0);
    this.set({ hkey: login.hkey, accountId: login.accountId, message: l10n.srsSyncSignedInNotice(login.accountId) });
  }

  /** Asks the running sync to stop; works while a run holds the page busy. */
  async abort(ui: Pick<SrsSyncUi, 'errorText'>): Promise<void> {
    try {
      await this.deps.server.abortHostedSync();
      await this.refreshProgress();
    } catch (failure) {
      this.set({ error: ui.errorText(failure) });
    }
  }

  /** Forgets the sign-in once the server has; when it could not, the user stays signed in and is told. */
  /** Forgets the sign-in at once; the server is asked to forget it too, and its answer changes nothing here. */
  logOut(): void {
    this.deps.server.clearHostedSyncState().catch(() => {});
    this.set({ hostedEndpoint: null, hkey: null, accountId: null, serverUsn: null, mediaUsn: null, message: null, error: null });
  }

  setAutoSyncOnOpenClose(value: boolean): void {
    this.set({ autoSyncOnOpenClose: value });
    this.deps.preferences.setBool(srsAutoSyncOnOpenCloseKey, value);
  }

  setPeriodicMediaMinutes(value: number): void {
    this.set({ periodicMediaMinutes: value });
    this.deps.preferences.setInt(srsPeriodicMediaMinutesKey, value);
  }

  private startProgressPolling(): void {
    this.stopPoll?.();
    void this.refreshProgress();
    this.stopPoll = every(srsSyncPollMs, () => void this.refreshProgress(), this.deps.clock);
  }

  /** Follows a run the server reports, whoever started it, and stops once the server is idle and nothing runs here. */
  async refreshProgress(): Promise<boolean> {
    let progress: SrsSyncProgress;
    try {
      progress = await this.deps.server.syncProgress();
    } catch {
      return false;
    }
    this.set({ progress });
    if (progress.active && this.stopPoll === null) this.stopPoll = every(srsSyncPollMs, () => void this.refreshProgress(), this.deps.clock);
    if (!progress.active && !this.view.busy) {
      this.stopPoll?.();
      this.stopPoll = null;
    }
    return true;
  }

  dispose(): void {
    this.stopPoll?.();
    this.stopPoll = null;
    this.listeners.clear();
    this.syncedListeners.clear();
  }
}
