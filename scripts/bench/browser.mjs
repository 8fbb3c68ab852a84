// Playwright's Chromium with the phone profile the browser tests use.
import { chromium, devices } from '@playwright/test';
import { chromiumFlags, findChromium } from '../chromium.mjs';

export const PHONE = devices['Pixel 7'];

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install one or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: chromiumFlags() });
}

/** CPU slow-down for the page, as on a mid-range phone; 1 switches it off. */
export async function throttleCpu(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** A returning user: the terms are accepted before the app starts. */
export async function acceptTermsBeforeLoad(page) {
  await page.addInitScript(() => localStorage.setItem('terms', 'true'));
}
