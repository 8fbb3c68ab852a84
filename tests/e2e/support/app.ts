import { readFile } from 'node:fs/promises';
import { type Download, type Locator, type Page, expect } from '@playwright/test';
import type { CalculationState } from '../../../src/model/calculation';
import { pdfTexts } from './pdf';
import { typeInto } from './scaffolding.mjs';

export { field, tapAndType, tapField, typeInto } from './scaffolding.mjs';

/** Starts the app as a returning user who has accepted the terms (optionally with stored settings). */
export async function openAccepted(page: Page, stored: Record<string, string> = {}, address = '/'): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.setItem('terms', 'true');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, stored);
  await page.goto(address);
  if (address === '/') await expect(page.getByRole('heading', { name: /Dressing calculator|Abrichtrechner/ })).toBeVisible();
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Open menu|Menü öffnen/ }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
}

export function menu(page: Page): Locator {
  return page.getByRole('dialog');
}

/** The export tap hands over the report; the raw-value file leaves by its own Save tap. */
export async function saveRawValues(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: /Almost done|Fast geschafft/ })).toBeVisible();
  await page.getByRole('group', { name: /Raw values|Rohwerte/ }).getByRole('button', { name: /Save|Speichern/ }).tap();
  await expect(page.getByRole('heading', { name: /Export complete|Export abgeschlossen/ })).toBeVisible();
}

/** Starts as a returning user whose tab already holds `state` (the app keeps it for the session). */
export async function openWithCalculation(page: Page, state: CalculationState, stored: Record<string, string> = {}): Promise<void> {
  await page.addInitScript(
    ([key, kept]) => {
      if (sessionStorage.getItem('e2e-calculation')) return;
      sessionStorage.setItem('e2e-calculation', '1');
      sessionStorage.setItem(key, kept);
    },
    ['velmora.calculation', JSON.stringify(state)] as const,
  );
  await openAccepted(page, stored);
}

/** Exports from expert mode and returns the report's texts and the raw-value file's bytes. */
export async function exportFromExpert(page: Page): Promise<{ report: string[]; raw: Buffer }> {
  await page.getByRole('button', { name: 'Export', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'General data' })).toBeVisible();
  const files: string[] = [];
  const listener = async (d: Download) => files.push((await d.path())!);
  page.on('download', listener);
  await page.getByRole('button', { name: 'Export', exact: true }).tap();
  await expect.poll(() => files.length).toBe(1);
  await saveRawValues(page);
  await expect.poll(() => files.length).toBe(2);
  page.off('download', listener);
  return { report: await pdfTexts(await readFile(files[0])), raw: await readFile(files[1]) };
}

/** Guided mode's first page with a rotary dresser on a 400 mm wheel at 35 m/s and a 120 mm dresser. */
export async function startGuidedRotary(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Guided mode' }).tap();
  await page.getByRole('button', { name: 'Rotary dresser' }).tap();
  await typeInto(page, 'Wheel diameter', '400');
  await typeInto(page, 'Wheel surface speed', '35');
  await typeInto(page, 'Dresser diameter', '120');
}

/** Saves the calculation as a setup of this name through the page's "Save setup", and waits for it. */
export async function saveSetupAs(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Save setup' }).tap();
  const saving = page.getByRole('dialog', { name: 'Save setup' });
  await saving.getByRole('textbox', { name: 'Name' }).tap();
  await page.keyboard.type(name);
  await saving.getByRole('button', { name: 'Save', exact: true }).tap();
}
