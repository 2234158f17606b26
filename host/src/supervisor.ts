import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { stopOrphanServer } from './orphan_server.ts';
import { serverProgramArgs } from './server_build.ts';
import type { BuiltServer } from './server_build.ts';

export type BackendState = 'idle' | 'starting' | 'running' | 'stopping' | 'exited' | 'start_failed' | 'missing';

/** The status map the app reads from "startBackend", "restartBackend" and "getBackendStatus". */
export interface BackendStatus {
  running: boolean;
  state: BackendState;
  exitCode: number | null;
  terminationReason: 'exit' | 'signal' | null;
  message: string | null;
  startError: string | null;
  executablePath: string;
}

export interface SupervisorOptions {
  entry: string;
  /** The bundled server, started in place of the entry while it is as fresh as the entry's sources. */
  built?: BuiltServer | null;
  dataDir: string;
  env: Record<string, string>;
  log: (line: string) => void;
  /** The front door's port: requests reach the server with the front door's Host. */
  frontDoorPort: () => number;
  /** The server asks for the open app to show its card browser on a search (a card maker's "browse" request). */
  openCardBrowser?: (query: string) => void;
  /** Told the moment the server process ends (or could not be started), and when a new one says it is ready. */
  onServerWord?: (word: ServerWord) => void;
}

/**
 * What the host knows of its server and the app cannot: the process ended, with its exit status (128 + the signal's
 * number when a signal ended it), or the new one is ready.
 */
export type ServerWord =
  | { state: 'down'; exitCode: number | null; terminationReason: 'exit' | 'signal' | null }
  | { state: 'answering' };

const listeningLine = /^\[server\] listening on http:\/\/[^\s]+:(\d+)$/;

/** Starts the local server as a child process and reports on it. */
export class ServerSupervisor {
  private child: ChildProcess | null = null;
  private status: BackendStatus;
  private upstreamPort: number | null = null;
  private stopping: Promise<void> | null = null;

  constructor(private readonly options: SupervisorOptions) {
    this.status = {
      running: false,
      state: 'idle',
      exitCode: null,
      terminationReason: null,
      message: null,
      startError: null,
      executablePath: options.entry,
    };
  }

  /** Where the running server listens, or null while none does (or it has not said where yet). */
  get upstream(): { host: string; port: number } | null {
    return this.child && this.upstreamPort ? { host: '127.0.0.1', port: this.upstreamPort } : null;
  }

  current(): BackendStatus {
    return { ...this.status };
  }

  private launching: Promise<BackendStatus> | null = null;
  /** The last complaint the current server printed, shown when it ends without starting. */
  private lastComplaint: string | null = null;

  /** Starts the server unless it already runs (or is being started). */
  start(): Promise<BackendStatus> {
    this.launching ??= this.launch().finally(() => (this.launching = null));
    return this.launching;
  }

  private async launch(): Promise<BackendStatus> {
    if (this.stopping) await this.stopping;
    if (this.child) return this.current();
    const serverDataDir = path.join(this.options.dataDir, 'server');
    const built = this.options.built ?? null;
    const inUse = await stopOrphanServer(serverDataDir, built ? [this.options.entry, built.file] : [this.options.entry], this.options.log);
    if (inUse) {
      const message = `The data folder ${this.options.dataDir} is in use by another running copy of the app (process ${inUse.inUseByHost}): close that copy, or start this one with another --data-dir.`;
      this.status = { ...this.status, running: false, state: 'start_failed', exitCode: null, terminationReason: null, message, startError: message };
      return this.current();
    }
    if (!fs.existsSync(this.options.entry)) {
      this.status = { ...this.status, running: false, state: 'missing', message: null };
      return this.current();
    }
    // The server takes whatever port the system gives it and says which: a port picked here and handed over
    // could be taken by another process before the server opens it, and its requests would reach that one.
    const child = spawn(
      process.execPath,
      [
        ...serverProgramArgs(this.options.entry, built),
        '--port',
        '0',
        '--front-door-port',
        String(this.options.frontDoorPort()),
        '--data-dir',
        serverDataDir,
      ],
      // The channel tells the server when this host is gone, however it ends, so that no server outlives its host.
      { env: { ...process.env, ...this.options.env, ZEVADUD_SUPERVISED: '1' }, stdio: ['ignore', 'pipe', 'pipe', 'ipc'] },
    );
    this.lastComplaint = null;
    this.child = child;
    this.upstreamPort = null;
    this.status = {
      ...this.status,
      running: true,
      state: 'starting',
      exitCode: null,
      terminationReason: null,
      message: null,
      startError: null,
    };
    for (const stream of [child.stdout, child.stderr]) {
      stream?.on('data', byLine((line) => this.onOutput(child, line)));
    }
    // The server asks to be started again once it has installed an update of itself, and for the app to show
    // its card browser when a card maker asks it to.
    child.on('message', (message) => {
      if (this.child !== child) return;
      const { type, query } = (message ?? {}) as { type?: unknown; query?: unknown };
      if (type === 'restart-requested') {
        this.options.log('[supervisor] the server asked for a restart');
        void this.restart();
      } else if (type === 'open-card-browser' && typeof query === 'string') {
        this.options.openCardBrowser?.(query);
      }
    });
    child.once('error', (error) => {
      if (this.child !== child) return;
      this.child = null;
      this.status = { ...this.status, running: false, state: 'start_failed', startError: error.message };
      this.options.log(`[supervisor] start failed: ${error.message}`);
      this.options.onServerWord?.({ state: 'down', exitCode: null, terminationReason: null });
    });
    child.once('exit', (code, signal) => {
      if (this.child !== child) return;
      this.child = null;
      this.upstreamPort = null;
      const signalNumber = signal ? (os.constants.signals[signal] ?? 0) : 0;
      this.status = {
        ...this.status,
        running: false,
        state: 'exited',
        exitCode: signal ? 128 + signalNumber : code,
        terminationReason: signal ? 'signal' : 'exit',
        message: code !== 0 && !signal ? this.lastComplaint : null,
      };
      this.options.log(`[supervisor] server exited (code ${code}, signal ${signal})`);
      this.options.onServerWord?.({ state: 'down', exitCode: this.status.exitCode, terminationReason: this.status.terminationReason });
    });
    this.options.log(`[supervisor] started server pid ${child.pid}`);
    return this.current();
  }

  async restart(): Promise<BackendStatus> {
    await this.stop();
    return this.start();
  }

  /**
   * Stops the server and waits until the process is gone. Asked to end, it
   * finishes the requests in hand first (5 s at most); killed, it ends at
   * once, in the middle of whatever it was doing, as a crash would.
   */
  stop(signal: 'SIGTERM' | 'SIGKILL' = 'SIGTERM'): Promise<void> {
    const child = this.child;
    if (!child) return this.stopping ?? Promise.resolve();
    this.status = { ...this.status, state: 'stopping' };
    if (this.stopping && signal === 'SIGKILL') child.kill('SIGKILL');
    this.stopping ??= new Promise<void>((resolve) => {
      const force = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(force);
        this.stopping = null;
        resolve();
      });
      child.kill(signal);
    });
    return this.stopping;
  }

  /** Logs a line of a server's output; the current server's also tell where it listens and when it is ready. */
  private onOutput(child: ChildProcess, line: string): void {
    if (line.trim()) this.options.log(line);
    if (this.child !== child) return;
    if (line.startsWith('[server] ') && !line.startsWith('[server] listening') && !line.startsWith('[server] ready')) this.lastComplaint = line.slice(9);
    const listening = listeningLine.exec(line);
    if (listening) this.upstreamPort = Number(listening[1]);
    if (this.status.state === 'starting' && line.includes('[server] ready')) {
      this.status = { ...this.status, state: 'running' };
      this.options.onServerWord?.({ state: 'answering' });
    }
  }
}

/** Calls `onLine` with each whole line of a stream's chunks. */
function byLine(onLine: (line: string) => void): (chunk: Buffer) => void {
  let rest = '';
  return (chunk) => {
    const lines = (rest + chunk.toString('utf8')).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) onLine(line);
  };
}
