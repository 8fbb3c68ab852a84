// Serves what the Firefox suite drives: a copy of the built app on a server of its own, on a free
// port, so parallel checkouts never meet. Each test file starts its own headless Firefox.
import type { TestProject } from 'vitest/node';
import { findFirefox } from '../../scripts/firefox.mjs';
import { serveCopyOfBuild } from '../e2e/support/own_server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    firefoxPath: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const firefox = findFirefox();
  if (!firefox) throw new Error('Firefox not found: install Debian\'s firefox-esr package (npm test installs it when run as root), or set FIREFOX_PATH.');
  const app = await serveCopyOfBuild();
  project.provide('appUrl', app.url);
  project.provide('firefoxPath', firefox);
  return () => app.stop();
}
