// A copy of the build served by a real nginx with deploy/nginx.conf, as a deployment serves it: the
// shipped file with only its port and root changed, in an nginx of its own that the test ends.
import { spawn } from 'node:child_process';
import { chmod, cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, stopProcess } from './scaffolding.mjs';

export interface NginxServer {
  /** The address of the app, without a trailing "/". */
  url: string;
  /** The copy of dist/ that nginx serves. */
  root: string;
  stop(): Promise<void>;
}

/** deploy/nginx.conf listening on the loopback port and serving `root`; it throws if the file no longer reads as expected. */
function localConf(shipped: string, port: number, root: string): string {
  const lines = { 'listen 80;': `listen 127.0.0.1:${port};`, 'root /var/www/velmora;': `root ${root};` };
  let conf = shipped;
  for (const [line, local] of Object.entries(lines)) {
    if (!conf.includes(`    ${line}\n`)) throw new Error(`deploy/nginx.conf has no "${line}" for the test to replace`);
    conf = conf.replace(`    ${line}\n`, `    ${local}\n`);
  }
  return conf;
}

export async function serveWithNginx(nginx: string): Promise<NginxServer> {
  const dir = await mkdtemp(join(tmpdir(), 'velmora-nginx-'));
  const root = join(dir, 'site');
  // Run as root, nginx reads the files as an unprivileged user.
  await chmod(dir, 0o755);
  await cp('dist', root, { recursive: true });
  const port = await freePort();
  await writeFile(join(dir, 'velmora.conf'), localConf(await readFile('deploy/nginx.conf', 'utf8'), port, root));
  // Everything nginx writes stays in the folder, so it runs without root as well.
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((kind) => `  ${kind}_temp_path ${join(dir, kind)};`);
  await writeFile(
    join(dir, 'nginx.conf'),
    [`pid ${join(dir, 'nginx.pid')};`, 'events {}', 'http {', '  access_log off;', ...temp, `  include ${join(dir, 'velmora.conf')};`, '}', ''].join('\n'),
  );
  const child = spawn(nginx, ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log'), '-g', 'daemon off;'], { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr += chunk.toString();
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    await stopProcess(child);
    await rm(dir, { recursive: true, force: true });
  };
  for (const giveUp = Date.now() + 30_000; Date.now() < giveUp; ) {
    if (child.exitCode !== null) break;
    try {
      await fetch(`${url}/`);
      return { url, root, stop };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const log = await readFile(join(dir, 'error.log'), 'utf8').catch(() => '');
  await stop();
  throw new Error(`nginx did not answer on ${url}:\n${stderr}${log}`);
}
