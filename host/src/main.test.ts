/*
 * Runs main.ts as a child process under tsx and judges it from outside, by its exit code and what
 * it prints. The first test holds a port so that the start fails; the others pass options that end
 * the program before it reads its config or starts a host.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const main = fileURLToPath(new URL('./main.ts', import.meta.url));
let busy: net.Server | undefined;
afterEach(() => busy?.close());

describe('starting the host', () => {
  it('on a port in use, prints one line naming the port and the --port flag, and exits', async () => {
    busy = net.createServer();
    // Port 0 lets the system pick a free port, which this server keeps until afterEach, so the
    // child's own listen on it fails with EADDRINUSE.
    await new Promise<void>((resolve) => busy!.listen(0, '127.0.0.1', resolve));
    const port = (busy.address() as net.AddressInfo).port;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'host-main-'));
    fs.mkdirSync(path.join(dir, 'app'));
    // main.ts looks for this file before it opens the port and also exits with 1 when it is
    // missing, so without it the port would never be tried.
    fs.writeFileSync(path.join(dir, 'app', 'index.html'), '<p>app</p>');

    const child = spawn(process.execPath, ['--import', 'tsx', main, '--port', String(port), '--data-dir', dir, '--app-dir', path.join(dir, 'app')], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    fs.rmSync(dir, { recursive: true, force: true });

    expect(code).toBe(1);
    const lines = output.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Port ${port}`);
    expect(lines[0]).toContain('--port');
  });
});

describe('the command line', () => {
  const run = async (args: string[]) => {
    const child = spawn(process.execPath, ['--import', 'tsx', main, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    return { code, stdout, stderr };
  };

  it('--help prints every option and exits without starting anything', async () => {
    // The port shows that --help wins over other options: main.ts exits before it listens on
    // anything.
    const { code, stdout } = await run(['--help', '--port', '1']);
    expect(code).toBe(0);
    for (const option of ['--port N', '--data-dir DIR', '--app-dir DIR', '--server-url URL', '--open-path PATH', '--android-release-feed URL|FILE', '--help']) expect(stdout).toContain(option);
    expect(stdout).not.toContain('Zevadud is running');
  });

  // 70000 lies above the highest TCP port, 65535, and --android after --data-dir counts as the
  // next option, not as a folder's name.
  it.each([
    [['--prot', '4600'], 'Unknown option "--prot"'],
    [['--port'], '--port needs a value'],
    [['--port', 'abc'], 'not "abc"'],
    [['--port', '70000'], 'not "70000"'],
    [['--data-dir', '--android'], '--data-dir needs a value'],
    [['--android-release-feed', 'http://releases.example.org/latest.json'], 'read over https only, or from a file'],
  ])('refuses %j with the reason and the list of options', async (args, reason) => {
    const { code, stdout, stderr } = await run(args);
    // 2 marks a refused command line, apart from the 1 of a busy port or an unbuilt app.
    expect(code).toBe(2);
    expect(stdout).toBe('');
    expect(stderr).toContain(reason);
    expect(stderr).toContain('--data-dir DIR');
  });
});
