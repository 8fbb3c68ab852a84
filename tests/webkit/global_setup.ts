// Starts what the WebKit suite drives: the built app on a server of its own, and WebKitWebDriver
// on a virtual display, each on a free port, so parallel checkouts never meet.
import { type ChildProcess, spawn } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { findWebKit } from '../../scripts/webkit.mjs';
import { serveCopyOfBuild } from '../e2e/support/own_server';
import { freePort } from '../e2e/support/scaffolding.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    webDriverPort: number;
    miniBrowser: string;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function driverReady(port: number, child: ChildProcess, log: () => string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited early (${child.exitCode}):\n${log()}`);
    try {
      const status = (await (await fetch(`http://127.0.0.1:${port}/status`)).json()) as { value?: { ready?: boolean } };
      if (status.value?.ready) return;
    } catch {
      // Not listening yet.
    }
    await sleep(50);
  }
  throw new Error(`WebKitWebDriver did not answer on port ${port}:\n${log()}`);
}

/** Ends the driver with its display and browsers: they share the process group it was started in. */
function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const webkit = findWebKit();
  if (!webkit) throw new Error('WebKit not found: install Debian\'s webkit2gtk-driver, xvfb and xauth packages (npm test installs them when run as root).');
  const app = await serveCopyOfBuild();
  const port = await freePort();
  const driver = spawn(webkit.xvfbRun, ['--auto-servernum', webkit.driver, `--port=${port}`], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  driver.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
  });
  try {
    await driverReady(port, driver, () => stderr);
  } catch (error) {
    stopGroup(driver);
    await app.stop();
    throw error;
  }
  project.provide('appUrl', app.url);
  project.provide('webDriverPort', port);
  project.provide('miniBrowser', webkit.browser);
  return async () => {
    stopGroup(driver);
    await app.stop();
  };
}
