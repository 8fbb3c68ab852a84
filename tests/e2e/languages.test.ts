// The five languages beside English and German, as a machinist meets them: chosen in the side menu
// or given by the phone's own language, on every main screen, with no key or English text showing
// where the language has its own.
import { readFileSync } from 'node:fs';
import { type Page, expect, test } from '@playwright/test';
import { field, menu, openAccepted, openMenu, typeInto } from './support/app';

type Tree = { [key: string]: string | Tree };

function texts(code: string): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (tree: Tree, prefix: string) => {
    for (const [k, v] of Object.entries(tree)) {
      if (typeof v === 'string') out.set(prefix + k, v);
      else walk(v, `${prefix}${k}.`);
    }
  };
  walk(JSON.parse(readFileSync(`public/assets/translations/${code}.json`, 'utf8')) as Tree, '');
  return out;
}

const ENGLISH = texts('en');

const LANGUAGES = [
  { code: 'zh-CN', name: '简体中文', browser: 'zh-CN' },
  { code: 'ja', name: '日本語', browser: 'ja-JP' },
  { code: 'it', name: 'Italiano', browser: 'it-IT' },
  { code: 'fr', name: 'Français', browser: 'fr-FR' },
  { code: 'es', name: 'Español', browser: 'es-ES' },
];

/** Every text the shown screen offers, to the eye or to a screen reader; the parts set in another
 *  language on purpose (a language's own name) are left out. */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scope = document.querySelector('dialog[open]') ?? document.querySelector('.page:not([hidden])') ?? document.body;
    const own = (el: Element) => (el.closest('[lang]') ?? document.documentElement) === document.documentElement;
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const found: string[] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim();
      if (text && parent && shown(parent) && own(parent)) found.push(text);
    }
    for (const el of scope.querySelectorAll('[aria-label], [placeholder], [title], img[alt]')) {
      if (!own(el)) continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const text = el.getAttribute(name)?.trim();
        if (text) found.push(text);
      }
    }
    return found;
  });
}

/** The texts of the shown screen that are a raw key, or English where the language has its own text. */
async function untranslated(page: Page, code: string): Promise<string[]> {
  const own = texts(code);
  const ownTexts = new Set(own.values());
  const english = new Set([...ENGLISH].filter(([key, text]) => own.get(key) !== text).map(([, text]) => text));
  return (await shownTexts(page)).filter((text) => /^[a-z]+\.[a-zA-Z.]+$/.test(text) || (english.has(text) && !ownTexts.has(text)));
}

for (const { code, name, browser } of LANGUAGES) {
  test.describe(`${name} (${code})`, () => {
    const t = (key: string) => texts(code).get(key)!;

    test('chosen in the side menu, every main screen speaks it', async ({ page }) => {
      test.setTimeout(120_000);
      const problems: string[] = [];
      const check = async (screen: string) => {
        for (const text of await untranslated(page, code)) problems.push(`${screen}: "${text}"`);
      };
      const goTo = async (entry: string) => {
        await page.getByRole('button', { name: t('a11y.openMenu') }).tap();
        await menu(page).getByRole('button', { name: t(entry) }).tap();
      };

      await openAccepted(page);
      await openMenu(page);
      await menu(page).getByRole('button', { name }).tap();
      await expect(menu(page).getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await expect(menu(page).getByRole('heading', { name: t('settings.menu') })).toBeVisible();
      await check('side menu');
      await menu(page).getByRole('button', { name: t('a11y.closeMenu') }).tap();
      await expect(page.getByRole('heading', { name: t('home.title') })).toBeVisible();
      await check('home');

      await page.getByRole('button', { name: t('home.expertCalculation') }).tap();
      await expect(page.getByRole('heading', { name: t('expertCalculation.title') })).toBeVisible();
      await check('expert mode');

      await goTo('settings.guidedMode');
      await page.getByRole('button', { name: t('common.rotaryDresser') }).tap();
      for (let i = 1; i <= 7; i++) {
        await check(`guided page ${i}`);
        if (i < 7) await page.getByRole('button', { name: t('buttons.next'), exact: true }).tap();
      }

      await goTo('settings.savedSetups');
      await expect(page.getByRole('heading', { name: t('setups.title') })).toBeVisible();
      await check('saved setups');
      await goTo('settings.support');
      await expect(page.getByRole('heading', { name: t('support.headline') })).toBeVisible();
      await check('support');
      expect(problems).toEqual([]);
    });

    test.describe('on a phone set to it', () => {
      test.use({ locale: browser });

      test('the first start opens the terms in it, with the line on which versions govern', async ({ page }) => {
        await page.goto('/');
        await expect(page.getByRole('heading', { name: t('termsOfUse.title') })).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', code);
        await expect(page.getByRole('group', { name: t('settings.language') }).getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
        await expect(page.getByText(t('termsOfUse.governingVersions'))).toBeVisible();
        for (const version of ['English', 'Deutsch']) await expect(page.getByRole('button', { name: version, exact: true }).last()).toBeVisible();
        expect(await untranslated(page, code)).toEqual([]);
        await page.getByRole('checkbox').tap();
        await page.getByRole('button', { name: t('buttons.agree') }).tap();
        await expect(page.getByRole('heading', { name: t('home.title') })).toBeVisible();
      });
    });
  });
}

test.describe('languages kept from before', () => {
  test.use({ locale: 'ja-JP' });

  for (const [stored, heading] of [
    ['german', 'Abrichtrechner'],
    ['english', 'Dressing calculator'],
  ] as const) {
    test(`a stored '${stored}' wins over the phone's language`, async ({ page }) => {
      // As today's build keeps it: the preference, and the display language it loaded.
      await openAccepted(page, { language: stored, displayLocale: stored === 'german' ? 'de' : 'en' });
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await openMenu(page);
      await expect(menu(page).getByRole('button', { name: stored === 'german' ? 'Deutsch' : 'English' })).toHaveAttribute('aria-pressed', 'true');
    });
  }
});

test.describe('numbers on a phone that writes a decimal comma', () => {
  test.use({ locale: 'fr-FR' });
  const t = (key: string) => texts('fr').get(key)!;

  for (const typed of ['12,5', '12.5']) {
    test(`in French the wheel diameter takes ${typed}, and every value shows a point`, async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('terms', 'true'));
      await page.goto('/');
      await page.getByRole('button', { name: t('home.expertCalculation') }).tap();
      await typeInto(page, t('common.dsLabel'), typed);
      await typeInto(page, t('common.vsLabel'), '35,5');
      await page.getByRole('heading', { name: t('common.wheelSectionTitle') }).tap();
      await expect(field(page, t('common.dsLabel'))).toHaveValue('12.5');
      await expect(field(page, t('common.vsLabel'))).toHaveValue('35.5');
      await expect(field(page, t('common.nsLabel'))).toHaveValue('54240');
    });
  }
});
