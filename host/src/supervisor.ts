import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './free_port.ts';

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
  dataDir: string;
  env: Record<string, string>;
  log: (line: string) => void;
  /** The front door's port: requests reach the server with the front door's Host. */
  frontDoorPort: () => number;
}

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

  /** Where the running server listens, or null while none does. */
  get upstream(): { host: string; port: number } | null {
    return this.child && this.upstreamPort ? { host: '127.0.0.1', port: this.upstreamPort } : null;
  }

  current(): BackendStatus {
    return { ...this.status };
  }

  /** Starts the server unless it already runs. */
  async start(): Promise<BackendStatus> {
    if (this.stopping) await this.stopping;
    if (this.child) return this.current();
    if (!fs.existsSync(this.options.entry)) {
      this.status = { ...this.status, running: false, state: 'missing', message: null };
      return this.current();
    }
    const port = await freePort();
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        this.options.entry,
        '--port',
        String(port),
        '--front-door-port',
        String(this.options.frontDoorPort()),
        '--data-dir',
        path.join(this.options.dataDir, 'server'),
      ],
      { env: { ...process.env, ...this.options.env }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    this.child = child;
    this.upstreamPort = port;
    this.status = {
      ...this.status,
      running: true,
      state: 'starting',
      exitCode: null,
      terminationReason: null,
      message: null,
      startError: null,
    };
    child.stdout?.on('data', (chunk: Buffer) => this.onOutput(chunk));
    child.stderr?.on('data', (chunk: Buffer) => this.onOutput(chunk));
    child.once('error', (error) => {
      if (this.child !== child) return;
      this.child = null;
      this.status = { ...this.status, running: false, state: 'start_failed', startError: error.message };
      this.options.log(`[supervisor] start failed: ${error.message}`);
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
      };
      this.options.log(`[supervisor] server exited (code ${code}, signal ${signal})`);
    });
    this.options.log(`[supervisor] started server pid ${child.pid} on port ${port}`);
    return this.current();
  }

  async restart(): Promise<BackendStatus> {
    await this.stop();
    return this.start();
  }

  /** Stops the server and waits until the process is gone. */
  stop(): Promise<void> {
    const child = this.child;
    if (!child) return this.stopping ?? Promise.resolve();
    this.status = { ...this.status, state: 'stopping' };
    this.stopping ??= new Promise<void>((resolve) => {
      const force = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(force);
        this.stopping = null;
        resolve();
      });
      child.kill('SIGTERM');
    });
    return this.stopping;
  }

  private onOutput(chunk: Buffer): void {
    const text = chunk.toString('utf8');
    if (this.status.state === 'starting' && text.includes('[server] ready')) {
      this.status = { ...this.status, state: 'running' };
    }
    for (const line of text.split('\n')) if (line.trim()) this.options.log(line);
  }
}
