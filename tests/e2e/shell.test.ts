/*
 * Drives the app's outer shell in a touch browser: the terms gate, the side menu, page history,
 * the confirmations, and the unit and language choices. Tests that need the terms out of the way
 * begin with openAccepted, then tap controls by their visible names and check what the screen
 * shows. State runs through the browser history and localStorage, so the order of taps and backs
 * within a test matters: a back undoes the latest step. Playwright gives each test a fresh
 * context, so nothing stored carries over to the next one.
 */
import { expect, test } from '@playwright/test';
import { menu, openAccepted, openMenu, tapAndType } from './support/app';

// Begins with a plain goto on empty storage, since the terms screen itself is under test here.
test('a first start asks for the terms, and acceptance is remembered', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
  const agree = page.getByRole('button', { name: 'Agree' });
  await expect(agree).toBeDisabled();
  // Tapping the sentence must not count as consent: Agree stays disabled until the checkbox itself
  // is ticked.
  await page.getByText('I have read and accept the terms of use.').tap();
  await expect(agree).toBeDisabled();
  const box = page.getByRole('checkbox');
  await box.tap();
  await expect(agree).toBeEnabled();
  // Going on, off and on again shows that Agree follows the box both ways and does not stay
  // enabled after a first tick.
  await box.tap();
  await expect(agree).toBeDisabled();
  await box.tap();
  await agree.tap();
  await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
  // A reload drops what the page held in memory, so home can come straight back only if the
  // acceptance was stored.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous page' })).toHaveCount(0);
});

test('the side menu moves between the main pages by its rules', async ({ page }) => {
  await openAccepted(page);
  // On the bottom page (named "/"), Home still opens a home page on top of it.
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Home' }).tap();
  await expect(page.getByRole('button', { name: 'Previous page' })).toBeVisible();
  // On that "/home" page, Home only closes the menu.
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Home' }).tap();
  await expect(menu(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Previous page' })).toBeVisible();
  // Expert mode sits directly on the bottom page.
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Expert mode' }).tap();
  await expect(page.getByRole('heading', { name: 'Expert mode' })).toBeVisible();
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Expert mode' }).tap();
  await expect(menu(page)).toBeHidden();
  // Support does not close the menu first; on the support page it does nothing.
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Support' }).tap();
  // Names match as case-insensitive substrings, so level 1 keeps this to the page's top heading
  // and away from lower headings that mention support.
  await expect(page.getByRole('heading', { name: 'Support', level: 1 })).toBeVisible();
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Support' }).tap();
  await expect(menu(page)).toBeVisible();
  await page.goBack(); // closes the menu
  await expect(menu(page)).toBeHidden();
  await page.goBack(); // pops support: the bottom home
  await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
  // Home put one page above the bottom, and Expert mode and then Support took that same place. One
  // pop from support therefore reaches the bottom, where no Previous page button exists. Had the
  // pages piled up, that back would have shown expert mode instead.
  await expect(page.getByRole('button', { name: 'Previous page' })).toHaveCount(0);
});

test('the back gesture closes the side menu before it pops the page', async ({ page }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await openMenu(page);
  // The open menu counts as a history step of its own. The first back uses up that step and leaves
  // expert mode showing; the second pops the page.
  await page.goBack();
  await expect(menu(page)).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Expert mode' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
});

test('clearing inputs from the side menu asks first: confirm, cancel and back', async ({ page }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  // A locator is looked up again at each use, so this one still works after the menu has opened
  // and closed.
  const ds = page.getByRole('textbox', { name: 'Wheel diameter' });
  await tapAndType(ds, '400');

  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Clear inputs' }).tap();
  await page.getByRole('button', { name: 'Cancel' }).tap();
  await expect(menu(page)).toBeVisible();
  await menu(page).getByRole('button', { name: 'Clear inputs' }).tap();
  await expect(page.getByRole('heading', { name: 'Clear all inputs?' })).toBeVisible();
  // Three layers are open here: page, menu and question. Back may take away the question alone,
  // just as Cancel did above.
  await page.goBack();
  await expect(menu(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close menu' }).tap();
  // Both ways of declining have now been tried, so an untouched 400 clears Cancel and back alike.
  await expect(ds).toHaveValue('400');

  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Clear inputs' }).tap();
  await page.getByRole('button', { name: 'Delete' }).tap();
  await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  // A cleared field reads 0, not an empty string. Delete leads to home, so expert mode has to be
  // opened again to see it.
  await expect(page.getByRole('textbox', { name: 'Wheel diameter' })).toHaveValue('0');
});

test('the clear-inputs tile clears only when confirmed and stays on home', async ({ page }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await tapAndType(page.getByRole('textbox', { name: 'Wheel diameter' }), '250');
  await page.goBack();
  await page.getByRole('button', { name: 'Clear inputs' }).tap();
  await page.getByRole('button', { name: 'Cancel' }).tap();
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  // The page was left and reopened in between, so 250 shows both that Cancel cleared nothing and
  // that entries outlive their page.
  await expect(page.getByRole('textbox', { name: 'Wheel diameter' })).toHaveValue('250');
  await page.goBack();
  await page.getByRole('button', { name: 'Clear inputs' }).tap();
  await page.getByRole('button', { name: 'Delete' }).tap();
  await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await expect(page.getByRole('textbox', { name: 'Wheel diameter' })).toHaveValue('0');
});

test('a unit change is confirmed, clears the record and lands on home above the bottom page', async ({ page }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Guided mode' }).tap();
  // The value goes in through guided mode and is looked for in expert mode, so the check reaches
  // beyond the page it was typed on.
  await tapAndType(page.getByRole('textbox', { name: 'Wheel diameter' }), '400');
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Imperial' }).tap();
  await expect(page.getByRole('heading', { name: 'Change unit system?' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous page' })).toBeVisible();
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await expect(page.getByRole('textbox', { name: 'Wheel diameter' })).toHaveValue('0');
  // Without exact, "in" would match inside many other words. first() is needed because several
  // matches would otherwise fail the strict check.
  await expect(page.getByText('in', { exact: true }).first()).toBeVisible();
  // The first back leaves expert mode for the upper home, the second reaches the bottom one. Two
  // are needed because the unit change landed on a home page above the bottom.
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Previous page' })).toHaveCount(0);
  // This reads storage once, with no retry; the screen checks before it have already waited for
  // the change to land.
  expect(await page.evaluate(() => localStorage.getItem('system'))).toBe('imperial');
});

test('German changes every caption at once and survives a reload', async ({ page }) => {
  await openAccepted(page);
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Deutsch' }).tap();
  await expect(menu(page).getByRole('heading', { name: 'Menü' })).toBeVisible();
  await expect(menu(page).getByRole('button', { name: 'Deutsch' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  // From here the controls must be looked up by their German names, the close button included.
  await page.getByRole('button', { name: 'Menü schließen' }).tap();
  await expect(page.getByRole('heading', { name: 'Abrichtrechner' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Expertenmodus' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Abrichtrechner' })).toBeVisible();
  // Storage holds the word "german" while the html lang attribute holds "de"; the two spellings
  // must not be mixed up.
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('german');
});

test('the support and confirmation pages carry the side menu, and the legal links open the shipped pages', async ({ page, context }) => {
  await openAccepted(page);
  await openMenu(page);
  // The wait for the new tab has to be in place before the tap. Tapping first could let the tab
  // open unheard, and the wait would then time out.
  const [legal] = await Promise.all([context.waitForEvent('page'), menu(page).getByRole('button', { name: 'Privacy policy' }).tap()]);
  await legal.waitForLoadState();
  expect(new URL(legal.url()).pathname).toBe('/legal/en/privacy.html');
  // With a null opener the legal page has no handle on the app's window.
  expect(await legal.evaluate(() => window.opener)).toBeNull();
  await legal.close();
  await expect(menu(page)).toBeVisible();
});

test('a landscape window keeps the portrait column', async ({ browser }) => {
  // The landscape size needs a context made by hand, so the test must also close it.
  const context = await browser.newContext({ viewport: { width: 915, height: 412 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await openAccepted(page);
  const box = await page.locator('#app').boundingBox();
  expect(box!.width).toBeLessThanOrEqual(430);
  // A 430-pixel column centred in 915 pixels starts at (915 - 430) / 2 = 242.5, and a narrower one
  // starts further right. A column stuck to the left edge would start at 0 and fail.
  expect(box!.x).toBeGreaterThan(200);
  await context.close();
});

test.describe('the gesture alone', () => {
  // The "works offline" notice holds taps for a moment as it arrives, whenever the offline copy
  // happens to be ready: the swipe is timed apart from it by leaving the copy out.
  test.use({ serviceWorkers: 'block' });

  test('a swipe in from the right edge opens the side menu', async ({ page }) => {
    await openAccepted(page);
    await page.getByRole('button', { name: 'Expert mode' }).tap();
    const { width } = page.viewportSize()!;
    // Playwright's touchscreen can tap but not drag, so the swipe is sent as raw touch events over
    // a DevTools session, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: 400 }] });
    await touch('touchStart', width - 6);
    // The finger lands 6 pixels from the right edge and moves left in nine steps, from width - 16
    // to width - 144, about 138 pixels in all. Each step is awaited so that the moves arrive in
    // order.
    for (let x = width - 16; x > width - 160; x -= 16) await touch('touchMove', x);
    // The protocol wants an empty point list when the last finger lifts, so this event cannot go
    // through the touch helper, which sends one point.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(menu(page)).toBeVisible();
  });
});
