import { type Locator, type Page, expect } from '@playwright/test';

/** Starts the app as a returning user who has accepted the terms (optionally with stored settings). */
export async function openAccepted(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.setItem('terms', 'true');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, stored);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /Dressing calculator|Abrichtrechner/ })).toBeVisible();
}

/** The numeric field captioned `caption` (its accessible name). */
export function field(page: Page, caption: string | RegExp): Locator {
  return page.getByRole('textbox', { name: caption, exact: typeof caption === 'string' });
}

/** Types into a field key by key, as a person does: tap, then the keys. */
export async function typeInto(page: Page, caption: string | RegExp, text: string): Promise<void> {
  const f = field(page, caption);
  await f.tap();
  await page.keyboard.type(text);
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
