import AxeBuilder from '@axe-core/playwright';
import { type Locator, type Page, expect, test } from '@playwright/test';
import { openAccepted } from './support/app';

/** Taps and waits until the page has handled the click, which a tap only starts. */
async function tapped(target: Locator): Promise<void> {
  const handle = await target.elementHandle();
  await handle?.evaluate((el) => {
    (window as unknown as { clicked?: Promise<void> }).clicked = new Promise((resolve) =>
      el.addEventListener('click', () => resolve(), { once: true }),
    );
  });
  await handle?.dispose();
  await target.tap();
  await target.page().evaluate(() => (window as unknown as { clicked?: Promise<void> }).clicked);
}

async function noViolations(page: Page, where: string): Promise<void> {
  // Two frames let a change that a tap made start its cross-fade or slide; colours are measured
  // once every one has ended.
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
  });
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${where}: ${v.id} – ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

for (const [locale, language, words] of [
  ['en', 'english', { expert: 'Expert mode', guided: 'Guided mode', next: 'Next', menu: 'Open menu', rotary: 'Rotary dresser', radius: 'Radius dresser', export: 'Export', clear: 'Clear inputs', info: 'Show explanation picture', generalData: 'General data', closePicture: 'Close picture', wheelAndCycle: 'Wheel and cycle' }],
  ['de', 'german', { expert: 'Expertenmodus', guided: 'Geführter Modus', next: 'Weiter', menu: 'Menü öffnen', rotary: 'Rotierender Abrichter', radius: 'Radiusabrichter', export: 'Exportieren', clear: 'Eingaben löschen', info: 'Erklärungsbild anzeigen', generalData: 'Allgemeine Daten', closePicture: 'Bild schließen', wheelAndCycle: 'Scheibe und Abrichtzyklus' }],
] as const) {
  test.describe(`every screen passes axe in ${language}`, () => {
    test('terms, home, side menu, confirmation, support', async ({ page }) => {
      await page.addInitScript(([l, lang]) => {
        localStorage.setItem('displayLocale', l);
        localStorage.setItem('language', lang);
      }, [locale, language]);
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', locale);
      await expect(page.getByRole('checkbox')).toBeVisible();
      await noViolations(page, 'terms');
      await page.getByRole('checkbox').tap();
      await tapped(page.getByRole('button', { name: /Agree|Zustimmen/ }));
      await noViolations(page, 'home');
      await tapped(page.getByRole('button', { name: words.menu }));
      await noViolations(page, 'side menu');
      await tapped(page.getByRole('dialog').getByRole('button', { name: 'Support' }));
      await noViolations(page, 'support');
      await page.goBack();
      await tapped(page.getByRole('button', { name: words.clear }));
      await noViolations(page, 'delete confirmation');
    });

    test('expert mode, export data and confirmation', async ({ page }) => {
      await openAccepted(page, { displayLocale: locale, language });
      await page.getByRole('button', { name: words.expert }).tap();
      await page.getByRole('button', { name: words.rotary }).tap();
      await page.getByRole('button', { name: words.radius }).tap();
      await expect(page.getByRole('button', { name: words.radius })).toHaveAttribute('aria-pressed', 'true');
      await noViolations(page, 'expert');
      await page.getByRole('button', { name: words.wheelAndCycle }).tap();
      await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
      await noViolations(page, 'wheel and cycle');
      await page.goBack();
      await expect(page.getByRole('button', { name: words.radius })).toBeVisible();
      await page.getByRole('button', { name: words.export }).tap();
      await expect(page.getByRole('heading', { name: words.generalData })).toBeVisible();
      await noViolations(page, 'export data');
      await page.getByRole('button', { name: words.export }).tap();
      await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
      await noViolations(page, 'export confirmation');
    });

    test('every guided page and the picture viewer', async ({ page }) => {
      await openAccepted(page, { displayLocale: locale, language });
      await page.getByRole('button', { name: words.guided }).tap();
      await tapped(page.getByRole('button', { name: words.rotary }));
      for (let i = 0; i < 7; i++) {
        await noViolations(page, `guided page ${i}`);
        if (i === 1) {
          await page.getByRole('button', { name: words.info }).tap();
          await expect(page.getByRole('button', { name: words.closePicture })).toBeVisible();
          await noViolations(page, 'picture viewer');
          await page.goBack();
          await expect(page.getByRole('button', { name: words.info })).toBeVisible();
        }
        if (i < 6) await tapped(page.getByRole('button', { name: words.next, exact: true }));
      }
    });
  });
}

test.describe('a language of its own beside the legal pages in English and German', () => {
  test.use({ locale: 'ja-JP' });

  // The language list names each language in its own (lang-marked) words, and the terms screen
  // links to the English and German versions.
  test('the terms and the side menu pass axe in Japanese', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
    await expect(page.getByRole('checkbox')).toBeVisible();
    await noViolations(page, 'terms');
    await page.getByRole('checkbox').tap();
    await tapped(page.getByRole('button', { name: '同意する' }));
    await tapped(page.getByRole('button', { name: 'メニューを開く' }));
    await noViolations(page, 'side menu');
  });
});

test('the components screen passes axe', async ({ page }) => {
  await openAccepted(page);
  // No screen leads there: a developer opens it by its address.
  await page.goto('/#/components');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Components' })).toBeVisible();
  await noViolations(page, 'components');
});

test('the side menu takes focus, keeps it inside and returns it when closed', async ({ page }) => {
  await openAccepted(page);
  const opener = page.getByRole('button', { name: 'Open menu' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((d) => d.contains(document.activeElement) || document.activeElement === document.body)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
});

test('a whole expert calculation works with the keyboard alone', async ({ page }) => {
  await openAccepted(page);
  const expert = page.getByRole('button', { name: 'Expert mode' });
  for (let i = 0; i < 5 && !(await expert.evaluate((e) => e === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(expert).toBeFocused();
  await page.keyboard.press('Enter');
  const rotary = page.getByRole('button', { name: 'Rotary dresser' });
  await rotary.focus();
  await page.keyboard.press('Space');
  await expect(rotary).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Tab'); // straight
  await page.keyboard.press('Tab'); // radius
  await page.keyboard.press('Tab'); // wheel diameter
  await page.keyboard.type('400');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.type('35');
  await expect(page.getByRole('textbox', { name: 'Wheel speed' })).toHaveValue('1671');
});

test.describe('zoom', () => {
  // Zooming a 412 × 915 phone to 200 % leaves a layout viewport of half its size.
  test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 });

  async function noSidewaysScroll(page: Page): Promise<void> {
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  }

  test('at 200 % every screen of a calculation stays usable', async ({ page }) => {
    await openAccepted(page);
    await noSidewaysScroll(page);
    await page.getByRole('button', { name: 'Expert mode' }).tap();
    const exportButton = page.getByRole('button', { name: 'Export' });
    await exportButton.scrollIntoViewIfNeeded();
    await expect(exportButton).toBeInViewport();
    await noSidewaysScroll(page);
    await page.getByRole('button', { name: 'Open menu' }).tap();
    const licence = page.getByRole('dialog').getByRole('button', { name: 'Licence agreement' });
    await licence.scrollIntoViewIfNeeded();
    await expect(licence).toBeInViewport();
    await page.getByRole('button', { name: 'Close menu' }).tap();
    await page.goBack();
    await page.getByRole('button', { name: 'Guided mode' }).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Guided mode' }).tap();
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Next', exact: true }).tap();
    await expect(page.getByRole('slider')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeInViewport();
    await noSidewaysScroll(page);
    await page.screenshot({ path: test.info().outputPath('zoomed-slider.png') });
  });
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });
  test('the offline-ready notice passes axe once it is shown', async ({ page }) => {
    await openAccepted(page);
    await expect(page.getByText('Velmora now works offline.')).toBeVisible();
    await noViolations(page, 'offline notice');
  });
});
