// The support screen names the operator the deployment sets in deploy/operator.json, and no one
// else: as shipped it says in plain words that no operator is named yet.
import { type Page, expect, test } from '@playwright/test';
import { type OperatorSettings } from '../../deploy/operator.mjs';
import { fillOperatorFiles } from '../../deploy/vite_plugin.mjs';
import { menu, openAccepted, openMenu } from './support/app';
import { serveCopyOfBuild } from './support/own_server';

const OPERATOR: OperatorSettings = {
  company: 'Abricht KG',
  address: ['Werkstraße 4', '12345 Musterstadt', { en: 'Germany', de: 'Deutschland' }],
  representative: 'Erika Beispiel',
  email: 'service@abricht.test',
  phone: '+49 123 45678-0',
  register: null,
  vatId: null,
};

const WORDS = {
  en: { language: 'English', close: 'Close menu', map: /^Schematic map/ },
  de: { language: 'Deutsch', close: 'Menü schließen', map: /^Schematische Karte/ },
} as const;

async function openSupport(page: Page): Promise<void> {
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Support' }).tap();
  await expect(page.getByRole('heading', { name: 'Support', level: 1 })).toBeVisible();
}

/** Switches the language from the side menu while the support screen stays open. */
async function switchTo(page: Page, lang: keyof typeof WORDS): Promise<void> {
  const words = WORDS[lang];
  await page.getByRole('button', { name: /Open menu|Menü öffnen/ }).tap();
  await menu(page).getByRole('button', { name: words.language }).tap();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await page.getByRole('button', { name: words.close }).tap();
  await expect(menu(page)).toBeHidden();
  // The title reads "Support" in both languages.
  await expect(page.getByRole('heading', { name: 'Support', level: 1 })).toBeVisible();
}

test('as shipped, the support screen says in both languages that no operator is named, and invents no details', async ({ page }) => {
  await openAccepted(page);
  await openSupport(page);
  const content = page.getByRole('main');
  const cases = [
    ['en', 'Operator not yet named', 'This deployment has not yet named its operator.'],
    ['de', 'Betreiber noch nicht genannt', 'Diese Bereitstellung hat ihren Betreiber noch nicht genannt.'],
  ] as const;
  for (const [lang, name, sentence] of cases) {
    await switchTo(page, lang);
    await expect(content.getByText(name, { exact: true })).toBeVisible();
    await expect(content.locator('address')).toContainText(sentence);
    // No phone number, postcode or house number of an invented operator. The folded explanations
    // (the wheel speed check, the wheel and cycle figures) are the app's own texts, with numbers in them.
    const contact = () => content.evaluate((el) => {
      const copy = el.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('details').forEach((fold) => fold.remove());
      return copy.textContent ?? '';
    });
    await expect.poll(contact).not.toMatch(/\d/);
    await expect.poll(contact).not.toContain('@');
    await expect(content.getByRole('img', { name: WORDS[lang].map })).toBeVisible();
  }
});

test('with the operator set, the support screen shows the name, address and contact in the display language', async ({ page }) => {
  const server = await serveCopyOfBuild();
  try {
    // What the build writes from a filled-in deploy/operator.json.
    fillOperatorFiles(server.root, OPERATOR);
    await openAccepted(page, {}, `${server.url}/`);
    await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
    await openSupport(page);
    const content = page.getByRole('main');
    const cases = [
      ['en', 'Germany'],
      ['de', 'Deutschland'],
    ] as const;
    for (const [lang, country] of cases) {
      await switchTo(page, lang);
      await expect(content.getByText('Abricht KG', { exact: true })).toBeVisible();
      // One line each, as the screen shows them.
      await expect(content.locator('address')).toHaveJSProperty('innerText', `Werkstraße 4\n12345 Musterstadt\n${country}\n+49 123 45678-0\nservice@abricht.test`);
      await expect(content).not.toContainText(/not yet named|noch nicht genannt/);
    }
  } finally {
    await server.stop();
  }
});
