// A Chromium started by the test itself, with a profile of its own, driven over CDP. Playwright's
// own launch routes downloads through its download override, which also lifts Chromium's limit of
// one download per user gesture; this one keeps the browser's real download behaviour.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { chromiumFlags, findChromium } from '../../../scripts/chromium.mjs';
import { stopProcess } from './scaffolding.mjs';

export interface RealChromium {
  browser: Browser;
  /** The folder the profile's preferences name as the download folder. */
  downloadDir: string;
  /** Finished downloads in the folder (names only, files still being written left out). */
  downloadedFiles(): Promise<string[]>;
  stop(): Promise<void>;
}

export interface RealChromiumOptions {
  /** Acts as a user who has given the site the "automatic downloads" permission. */
  allowAutomaticDownloads: boolean;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function preferences(downloadDir: string, allowAutomaticDownloads: boolean): unknown {
  return {
    download: { default_directory: downloadDir, prompt_for_download: false, directory_upgrade: true },
    savefile: { default_directory: downloadDir },
    profile: allowAutomaticDownloads ? { default_content_setting_values: { automatic_downloads: 1 } } : {},
  };
}

/** Chromium writes its debugging port and browser path there once it listens. */
async function readDevToolsEndpoint(profileDir: string, child: ChildProcess, log: () => string): Promise<string> {
  const file = join(profileDir, 'DevToolsActivePort');
  // Generous: a busy machine starts Chromium slowly, and the file ends the wait as soon as it is there.
  for (const giveUp = Date.now() + 60_000; Date.now() < giveUp; ) {
    if (child.exitCode !== null) throw new Error(`Chromium exited early (${child.exitCode}):\n${log()}`);
    try {
      const [port, path] = (await readFile(file, 'utf8')).split('\n');
      if (port && path) return `ws://127.0.0.1:${port.trim()}${path.trim()}`;
    } catch {
      // Not written yet.
    }
    await sleep(50);
  }
  throw new Error(`Chromium did not report its debugging port:\n${log()}`);
}

export async function startRealChromium({ allowAutomaticDownloads }: RealChromiumOptions): Promise<RealChromium> {
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium found: set CHROMIUM_PATH');
  const root = await mkdtemp(join(tmpdir(), 'velmora-real-chromium-'));
  const profileDir = join(root, 'profile');
  const downloadDir = join(root, 'downloads');
  await mkdir(join(profileDir, 'Default'), { recursive: true });
  await mkdir(downloadDir);
  await writeFile(join(profileDir, 'Default', 'Preferences'), JSON.stringify(preferences(downloadDir, allowAutomaticDownloads)));

  const child = spawn(
    executable,
    [
      ...chromiumFlags(),
      '--headless=new',
      '--disable-gpu',
      '--no-default-browser-check',
      '--remote-debugging-port=0',
      `--user-data-dir=${profileDir}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Kept short: only for the message when the start fails.
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
  });

  const stop = async () => {
    await stopProcess(child);
    await rm(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  };

  try {
    const endpoint = await readDevToolsEndpoint(profileDir, child, () => stderr);
    // noDefaults keeps Playwright from installing its download override on the profile's context.
    const browser = await chromium.connectOverCDP(endpoint, { noDefaults: true, isLocal: true });
    return {
      browser,
      downloadDir,
      async downloadedFiles() {
        const names = await readdir(downloadDir);
        return names.filter((name) => !name.endsWith('.crdownload') && !name.startsWith('.')).sort();
      },
      async stop() {
        await browser.close().catch(() => undefined);
        await stop();
      },
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
