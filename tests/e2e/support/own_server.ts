import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPreview } from './scaffolding.mjs';

/** A copy of the built app on a server of its own, for tests that change files under the app. */
export interface OwnServer {
  url: string;
  root: string;
  stop(): Promise<void>;
}

export async function serveCopyOfBuild(): Promise<OwnServer> {
  const root = await mkdtemp(join(tmpdir(), 'velmora-dist-'));
  await cp('dist', root, { recursive: true });
  const server = await startPreview(root);
  return {
    url: server.url.replace(/\/$/, ''),
    root,
    async stop() {
      await server.stop();
      await rm(root, { recursive: true, force: true });
    },
  };
}
