import type { ChildProcess } from 'node:child_process';
import type { Locator, Page } from '@playwright/test';

export interface PreviewServer {
  /** The served app's address, ending in "/". */
  url: string;
  pid: number | undefined;
  stop(): Promise<void>;
}

export function freePort(): Promise<number>;
export function stopProcess(child: ChildProcess): Promise<void>;
export function startPreview(outDir?: string): Promise<PreviewServer>;
export function field(page: Page, caption: string | RegExp): Locator;
export function readyToType(locator: Locator): Promise<void>;
export function tapField(locator: Locator): Promise<void>;
export function tapAndType(locator: Locator, text: string): Promise<void>;
export function typeInto(page: Page, caption: string | RegExp, text: string): Promise<void>;
