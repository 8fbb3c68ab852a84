import { expect, test } from '@playwright/test';
import { field, menu, openAccepted, openMenu, typeInto } from './support/app';

// The first visit, before the offline copy is set up: every page beyond the first comes over the
// network, and the network can fail.
test.use({ serviceWorkers: 'block' });

const EXPERT_CHUNK = '**/static/expert_mode_screen-*.js';

for (const { language, stored, words, retry } of [
  {
    language: 'English',
    stored: {},
    words: { open: 'Expert mode', title: 'Page not loaded', message: /could not be loaded/, retry: 'Try again', page: 'Expert mode' },
    retry: 'the button on the message',
  },
  {
    language: 'German',
    stored: { displayLocale: 'de', language: 'german' },
    words: { open: 'Expertenmodus', title: 'Seite nicht geladen', message: /konnte nicht geladen werden/, retry: 'Erneut versuchen', page: 'Expertenmodus' },
    retry: 'going back and opening it again',
  },
] as const) {
  test(`a page whose files do not come says so in ${language}; ${retry} shows it`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The connection drops for the expert page's file: the background fetch and the tap both fail.
    let failed = 0;
    await page.route(EXPERT_CHUNK, (route) => {
      failed += 1;
      return route.abort('internetdisconnected');
    });
    await openAccepted(page, stored);
    await page.getByRole('button', { name: words.open }).tap();
    await expect(page.getByRole('alert')).toContainText(words.message);
    await expect(page.getByRole('heading', { name: words.title })).toBeVisible();
    expect(failed).toBeGreaterThan(0);

    // The connection is back.
    await page.unroute(EXPERT_CHUNK);
    if (retry === 'the button on the message') {
      await page.getByRole('button', { name: words.retry }).tap();
    } else {
      await page.goBack();
      await page.getByRole('button', { name: words.open }).tap();
    }
    await expect(page.getByRole('heading', { name: words.page })).toBeVisible();
    await expect(page.getByRole('textbox').first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // No failed fetch is left unhandled, the background one included.
    expect(errors).toEqual([]);
  });
}

test('the side menu whose entries do not come says so; Try again shows them', async ({ page }) => {
  const MENU_CHUNK = '**/static/settings_menu-*.js';
  await page.route(MENU_CHUNK, (route) => route.abort('internetdisconnected'));
  await openAccepted(page);
  await openMenu(page);
  await expect(menu(page).getByRole('alert')).toContainText('The menu could not be loaded');
  // The menu can still be closed while its entries are missing.
  await expect(menu(page).getByRole('button', { name: 'Close menu' })).toBeVisible();

  await page.unroute(MENU_CHUNK);
  await menu(page).getByRole('button', { name: 'Try again' }).tap();
  await expect(menu(page).getByRole('button', { name: 'Expert mode' })).toBeVisible();
  await expect(menu(page).getByRole('alert')).toHaveCount(0);
});

test('the calculation screens wait for the calculation record; when it does not come, the page says so', async ({ page }) => {
  const RECORD_CHUNK = '**/static/app_services-*.js';
  await page.route(RECORD_CHUNK, (route) => route.abort('internetdisconnected'));
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await expect(page.getByRole('heading', { name: 'Page not loaded' })).toBeVisible();

  await page.unroute(RECORD_CHUNK);
  await page.getByRole('button', { name: 'Try again' }).tap();
  await typeInto(page, 'Wheel diameter', '400');
  await typeInto(page, 'Wheel surface speed', '35');
  await expect(field(page, 'Wheel speed')).toHaveValue('1671');
});

test.describe('a part fetched in the background that does not come is fetched again', () => {
  test('the share-link hook: a link opened later in the tab still shows its setup', async ({ page }) => {
    const HOOK_CHUNK = '**/static/setup_entry-*.js';
    let failed = 0;
    await page.route(HOOK_CHUNK, (route) => (failed++ === 0 ? route.abort('internetdisconnected') : route.fallback()));
    await openAccepted(page);
    await expect.poll(() => failed).toBeGreaterThan(1);
    // Any link reaches the hook; one from a later version answers without a setup of its own.
    await page.evaluate(() => {
      window.location.hash = 'setup=7.e30.0';
    });
    await expect(page.getByRole('alert')).toHaveText(/newer version of Velmora/);
  });
});
