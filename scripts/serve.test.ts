import { type ChildProcess, spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { type Server, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort, stopProcess } from '../tests/e2e/support/scaffolding.mjs';
import { DEFAULT_PORT, portState, readPort, refusalMessage, untilAnswering } from './serve.mjs';

const VITE = resolve('node_modules/.bin/vite');
const START = resolve('scripts/start.mjs');

const cleanups: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function tempDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'velmora-start-'));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

/** Something else listening on a port of 127.0.0.1. */
async function takenPort(): Promise<number> {
  const port = await freePort();
  const other: Server = createServer();
  await new Promise<void>((done) => other.listen(port, '127.0.0.1', done));
  cleanups.push(() => new Promise((done) => other.close(done)));
  return port;
}

/** Runs a program to its end (or for at most a minute): its exit code and what it wrote. */
function run(command: string, args: string[], options: { cwd: string; env?: NodeJS.ProcessEnv }) {
  const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (err += chunk));
  const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
  return new Promise<{ code: number | null; out: string; err: string }>((done) =>
    child.on('close', (code) => {
      clearTimeout(timer);
      done({ code, out, err });
    }),
  );
}

describe('the port of npm start', () => {
  it.each([
    [undefined, DEFAULT_PORT],
    ['', DEFAULT_PORT],
    ['5000', 5000],
    [' 8080 ', 8080],
    ['65535', 65535],
  ])('PORT=%j serves on %i', (value, port) => {
    expect(readPort(value)).toBe(port);
  });

  it.each(['abc', '0', '65536', '50.5', '-1', '5000x'])('PORT=%s is refused with a sentence that shows a good one', (value) => {
    const result = readPort(value);
    expect(result).toBeInstanceOf(Error);
    expect((result as Error).message).toMatch(/^PORT=\S+ is no port number: choose one from 1 to 65535, e.g\. PORT=5000 npm start$/);
  });

  it('is told apart as free or in use, on the address the preview listens on', async () => {
    expect(await portState(await freePort())).toBe('free');
    expect(await portState(await takenPort())).toBe('in use');
  });

  it('in use stops npm start at once, before installing or building, naming the port and how to choose another', async () => {
    const port = await takenPort();
    // An empty folder: were the port not checked first, the install would fail there and touch nothing.
    const result = await run(process.execPath, [START], { cwd: await tempDir(), env: { ...process.env, PORT: String(port) } });
    expect(result.code).toBe(1);
    expect(result.err.trim()).toBe(`Port ${port} is in use (is Velmora already served at http://localhost:${port}/?). Open that address, or choose another port: PORT=5000 npm start`);
    expect(result.out).not.toMatch(/Installing|served at/);
  });
});

describe('a preview that Vite refuses is said plainly', () => {
  /** A folder with a build in it, as `vite preview` serves one; and Vite's preview of it. */
  async function builtFolder(): Promise<string> {
    const root = await tempDir();
    await mkdir(join(root, 'dist'));
    await writeFile(join(root, 'dist', 'index.html'), '<!doctype html><title>t</title>');
    return root;
  }
  const previewArgs = (root: string, port: number, ...more: string[]) => ['preview', root, '--port', String(port), '--strictPort', '--host', '127.0.0.1', ...more];

  it('a second preview of one checkout, on another port: the address and process of the first', async () => {
    const root = await builtFolder();
    const port = await freePort();
    const first: ChildProcess = spawn(VITE, previewArgs(root, port), { cwd: root, stdio: 'ignore' });
    cleanups.push(() => stopProcess(first));
    expect(await untilAnswering(`http://127.0.0.1:${port}/`, first)).toBe(true);

    const second = await run(VITE, previewArgs(root, await freePort()), { cwd: root });
    expect(second.code).not.toBe(0);
    expect(refusalMessage(second.err, port)).toBe(
      `Velmora is already served from this checkout at http://localhost:${port}/ (process ${first.pid}); a second preview of one checkout is refused, on any port. Open that address, or stop that preview (Ctrl+C where it runs) and start again.`,
    );
  });

  it('a port taken after the check: the port and how to choose another', async () => {
    const root = await builtFolder();
    const port = await takenPort();
    const refused = await run(VITE, previewArgs(root, port, '--bypass-lock'), { cwd: root });
    expect(refused.code).not.toBe(0);
    expect(refusalMessage(refused.err, port)).toMatch(new RegExp(`^Port ${port} is in use .* choose another port: PORT=5000 npm start$`));
  });

  it('anything else is left to Vite to say', () => {
    expect(refusalMessage('error when starting preview server:\nError: The directory "dist" does not exist.', 4173)).toBeUndefined();
  });
});

describe('the wait for the server', () => {
  it('ends when it answers, and at once when it exits instead', async () => {
    const port = await freePort();
    const script = `setTimeout(() => require('node:http').createServer((_, res) => res.end('ok')).listen(${port}, '127.0.0.1'), 300)`;
    const late: ChildProcess = spawn(process.execPath, ['-e', script], { stdio: 'ignore' });
    cleanups.push(() => stopProcess(late));
    expect(await untilAnswering(`http://127.0.0.1:${port}/`, late)).toBe(true);

    // Within the test's time, far below the minute it would wait for a server that runs.
    const failing: ChildProcess = spawn(process.execPath, ['-e', 'process.exit(1)'], { stdio: 'ignore' });
    expect(await untilAnswering(`http://127.0.0.1:${await freePort()}/`, failing)).toBe(false);
  });
});
