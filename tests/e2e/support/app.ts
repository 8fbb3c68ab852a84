import { type Locator, type Page, expect } from '@playwright/test';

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
