import { type ChildProcess, spawn } from 'node:child_process';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A copy of the built app on a server of its own, for tests that change files under the app. */
export interface OwnServer {
  url: string;
  root: string;
  stop(): Promise<void>;
}

/** A port nothing on this machine listens on right now. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export async function serveCopyOfBuild(): Promise<OwnServer> {
  const root = await mkdtemp(join(tmpdir(), 'velmora-dist-'));
  await cp('dist', root, { recursive: true });
  const port = await freePort();
  const child: ChildProcess = spawn(
    'node_modules/.bin/vite',
    ['preview', '--outDir', root, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    { stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    url,
    root,
    async stop() {
      child.kill('SIGTERM');
      await rm(root, { recursive: true, force: true });
    },
  };
}
