// How the app looks and reaches on the shop floor: buttons that stand out on every part of the
// gradient, nothing cut off on a small or zoomed phone, and controls a thumb can hit.
import { readFileSync } from 'node:fs';
import { type Locator, type Page, expect, test } from '@playwright/test';
import sharp from 'sharp';
import { openAccepted } from './support/app';

/** The phones the layout is checked on. 200 % zoom is emulated as a viewport of half the CSS size
 *  with twice the device pixels, which is what page zoom does to a 412 × 915 phone. */
const VIEWPORTS = {
  '412 × 915': { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 },
  '360 × 640': { viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 },
  '200 % zoom': { viewport: { width: 206, height: 458 }, deviceScaleFactor: 5.25 },
} as const;
type ViewportName = keyof typeof VIEWPORTS;

const LANGUAGES = {
  en: {
    language: 'english',
    agree: 'Agree',
    expert: 'Expert mode',
    guided: 'Guided mode',
    next: 'Next',
    back: 'Back',
    menu: 'Open menu',
    rotary: 'Rotary dresser',
    export: 'Export',
    clear: 'Clear inputs',
    info: 'Show explanation picture',
    cancel: 'Cancel',
    delete: 'Delete',
    wheelSection: 'Grinding wheel',
    diameterCaption: 'Wheel diameter',
    unitTitle: 'Change unit system?',
    wheelAndCycle: 'Wheel and cycle',
    imperial: 'Imperial',
    support: 'Support',
    supportHeadline: 'We are here to help',
    ok: 'OK',
    saveSetup: 'Save setup',
    setupName: 'Name',
    save: 'Save',
    dressed: 'Dressed',
    logDressing: 'Log the dressing',
  },
  de: {
    language: 'german',
    agree: 'Zustimmen',
    expert: 'Expertenmodus',
    guided: 'Geführter Modus',
    next: 'Weiter',
    back: 'Zurück',
    menu: 'Menü öffnen',
    rotary: 'Rotierender Abrichter',
    export: 'Exportieren',
    clear: 'Eingaben löschen',
    info: 'Erklärungsbild anzeigen',
    cancel: 'Abbrechen',
    delete: 'Löschen',
    wheelSection: 'Schleifscheibe',
    diameterCaption: 'Schleifscheibendurchmesser',
    unitTitle: 'Einheitensystem wechseln?',
    wheelAndCycle: 'Scheibe und Abrichtzyklus',
    imperial: 'Imperial',
    support: 'Support',
    supportHeadline: 'Wir helfen Ihnen gerne',
    ok: 'OK',
    saveSetup: 'Setup speichern',
    setupName: 'Name',
    save: 'Speichern',
    dressed: 'Abgerichtet',
    logDressing: 'Abrichten protokollieren',
  },
  // Chinese and Japanese break lines without spaces; French, Italian and Spanish have the longest
  // words. Their captions come from their translation files.
  'zh-CN': wordsOf('zh-CN', 'chinese'),
  ja: wordsOf('ja', 'japanese'),
  fr: wordsOf('fr', 'french'),
  it: wordsOf('it', 'italian'),
  es: wordsOf('es', 'spanish'),
};
type Locale = keyof typeof LANGUAGES;

/** The captions the walk taps and looks for. */
interface Words {
  language: string;
  agree: string;
  expert: string;
  guided: string;
  next: string;
  back: string;
  menu: string;
  rotary: string;
  export: string;
  clear: string;
  info: string;
  cancel: string;
  delete: string;
  wheelSection: string;
  diameterCaption: string;
  unitTitle: string;
  wheelAndCycle: string;
  imperial: string;
  support: string;
  supportHeadline: string;
  ok: string;
  saveSetup: string;
  setupName: string;
  save: string;
  dressed: string;
  logDressing: string;
}

function wordsOf(code: string, language: string): Words {
  const file = JSON.parse(readFileSync(`public/assets/translations/${code}.json`, 'utf8')) as Record<string, Record<string, string>>;
  const t = (key: string) => {
    const [group, name] = key.split('.');
    return file[group][name];
  };
  return {
    language,
    agree: t('buttons.agree'),
    expert: t('home.expertCalculation'),
    guided: t('home.guidedTour'),
    next: t('buttons.next'),
    back: t('buttons.back'),
    menu: t('a11y.openMenu'),
    rotary: t('common.rotaryDresser'),
    export: t('buttons.export'),
    clear: t('home.clearInputs'),
    info: t('a11y.information'),
    cancel: t('buttons.abort'),
    delete: t('buttons.delete'),
    wheelSection: t('common.wheelSectionTitle'),
    diameterCaption: t('common.dsLabel'),
    unitTitle: t('unitSystemConfirmation.title'),
    wheelAndCycle: t('wheelLife.open'),
    imperial: t('settings.imperial'),
    support: t('settings.support'),
    supportHeadline: t('support.headline'),
    ok: t('buttons.ok'),
    saveSetup: t('setups.save'),
    setupName: t('setups.name'),
    save: t('buttons.save'),
    dressed: t('wheelLife.dressed'),
    logDressing: t('dressing.save'),
  };
}

/** First start in the given language: the terms screen. */
async function firstStart(page: Page, locale: Locale): Promise<void> {
  await page.addInitScript(([l, language]) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.setItem('displayLocale', l);
    localStorage.setItem('language', language);
  }, [locale, LANGUAGES[locale].language]);
  await page.goto('/');
  await expect(page.getByRole('checkbox')).toBeVisible();
}

/** Lets page fades, the menu's slide and touch ripples finish, so the screen is measured at rest. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

// ---------------------------------------------------------------------------------------------
// Walking every screen

type Check = (page: Page, screen: string) => Promise<void>;

/** Visits every screen of the app once, in the given language, and runs `check` on each. */
async function everyScreen(page: Page, locale: Locale, check: Check): Promise<void> {
  const w: Words = LANGUAGES[locale];
  const at = async (screen: string) => {
    await settle(page);
    await check(page, screen);
  };
  await firstStart(page, locale);
  await at('terms');
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: w.agree }).tap();
  await expect(page.getByRole('button', { name: w.expert })).toBeVisible();
  await at('home');

  await page.getByRole('button', { name: w.menu }).tap();
  const menu = page.getByRole('dialog');
  await expect(menu).toBeVisible();
  await at('side menu');
  await menu.getByRole('button', { name: w.imperial }).tap();
  await expect(page.getByRole('heading', { name: w.unitTitle })).toBeVisible();
  await at('unit system confirmation');
  await page.goBack();
  await menu.getByRole('button', { name: w.support }).tap();
  await expect(page.getByRole('heading', { name: w.supportHeadline })).toBeVisible();
  await at('support');
  await page.goBack();

  await page.getByRole('button', { name: w.clear }).tap();
  await expect(page.getByRole('button', { name: w.delete })).toBeVisible();
  await at('delete confirmation');
  await page.goBack();

  await page.getByRole('button', { name: w.expert }).tap();
  await page.getByRole('button', { name: w.rotary }).tap();
  await at('expert mode');
  await page.getByRole('button', { name: w.wheelAndCycle }).tap();
  await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
  await at('wheel and cycle');
  // Saved as a setup, the page keeps the wheel's dressing log: its entry page, and the log with one.
  await page.getByRole('button', { name: w.saveSetup }).tap();
  const naming = page.getByRole('dialog', { name: w.saveSetup });
  await naming.getByRole('textbox', { name: w.setupName }).fill('Bay 3 · surface grinder, left spindle');
  await naming.getByRole('button', { name: w.save, exact: true }).tap();
  await page.getByRole('button', { name: w.dressed, exact: true }).tap();
  await expect(page.getByRole('button', { name: w.logDressing })).toBeVisible();
  await at('dressing entry');
  // Diameter before, passes, depth per pass: the page's first three number fields.
  const numbers = page.locator('input[inputmode="decimal"]:visible');
  await numbers.nth(0).fill('400');
  await numbers.nth(1).fill('4');
  await numbers.nth(2).fill('0.025');
  await page.getByRole('button', { name: w.logDressing }).tap();
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await at('wheel and cycle with its log');
  await page.goBack();
  await page.getByRole('button', { name: w.export }).tap();
  await expect(page.getByRole('textbox').first()).toBeVisible();
  await at('export data');
  await page.getByRole('button', { name: w.export }).tap();
  await expect(page.getByRole('button', { name: w.ok })).toBeVisible();
  await at('export confirmation');
  await page.getByRole('button', { name: w.ok }).tap();

  const guided = page.getByRole('button', { name: w.guided });
  await guided.scrollIntoViewIfNeeded();
  await guided.tap();
  await page.getByRole('button', { name: w.rotary }).tap();
  for (let i = 0; i < 7; i++) {
    await at(`guided page ${i + 1}`);
    if (i === 1) {
      await page.getByRole('button', { name: w.info }).tap();
      await expect(page.getByRole('img').last()).toBeVisible();
      await at('picture viewer');
      await page.goBack();
    }
    if (i < 6) await page.getByRole('button', { name: w.next, exact: true }).tap();
  }
}

// ---------------------------------------------------------------------------------------------
// Measurements inside the page

/** What is cut off on the shown screen: boxes that hide part of their content sideways, texts
 *  that run past the box that clips them, labels of a slider that overlap. */
async function clipped(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scope = document.querySelector('dialog[open]') ?? document.querySelector('.page:not([hidden])');
    if (!scope) return ['no screen shown'];
    const found: string[] = [];
    const name = (el: Element) => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${el.tagName.toLowerCase()} "${text}"`;
    };
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const clipper = (el: Element): HTMLElement | undefined => {
      for (let box = el.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflowX !== 'visible') return box;
      }
      return undefined;
    };
    const clipBox = (el: Element): DOMRect => {
      const box = clipper(el);
      if (!box) return new DOMRect(0, 0, window.innerWidth, window.innerHeight);
      const r = box.getBoundingClientRect();
      return new DOMRect(r.left + box.clientLeft, r.top + box.clientTop, box.clientWidth, box.clientHeight);
    };
    /** Above the start of its scroller, or below the end of a box that does not scroll: out of reach. */
    const outOfReach = (rect: DOMRect, el: Element) => {
      const box = clipper(el);
      if (!box || rect.height === 0) return false;
      const r = box.getBoundingClientRect();
      const top = r.top + box.clientTop - box.scrollTop;
      if (rect.top < top - 0.5) return true;
      const scrolls = ['auto', 'scroll'].includes(getComputedStyle(box).overflowY);
      return !scrolls && rect.bottom > r.top + box.clientTop + box.clientHeight + 0.5;
    };

    for (const el of scope.querySelectorAll('*')) {
      if (!(el instanceof HTMLElement) || !shown(el) || el.matches('input, textarea')) continue;
      // Visually hidden texts for screen readers clip on purpose.
      if (el.clientWidth <= 1) continue;
      if (getComputedStyle(el).overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) {
        found.push(`${name(el)} hides ${el.scrollWidth - el.clientWidth} px sideways`);
      }
    }

    const outside = (rect: DOMRect, box: DOMRect) =>
      rect.width > 0 && (rect.left < Math.max(box.left, 0) - 0.5 || rect.right > Math.min(box.right, window.innerWidth) + 0.5);
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || !shown(parent) || parent.closest('svg')) continue;
      if (parent.closest('.visually-hidden')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = clipBox(parent);
      for (const rect of range.getClientRects()) {
        if (outside(rect, box)) {
          found.push(`text "${node.textContent.trim().slice(0, 40)}" runs past its box`);
          break;
        }
        if (outOfReach(rect, parent)) {
          found.push(`text "${node.textContent.trim().slice(0, 40)}" lies where its page cannot scroll`);
          break;
        }
      }
    }

    for (const svg of scope.querySelectorAll('[role="slider"] svg')) {
      const box = clipBox(svg);
      const texts = [...svg.querySelectorAll('text')].map((t) => ({ text: t.textContent ?? '', rect: t.getBoundingClientRect() }));
      for (const { text, rect } of texts) if (outside(rect, box)) found.push(`slider label "${text}" is cut at the edge`);
      for (let i = 0; i < texts.length; i++) {
        for (let j = i + 1; j < texts.length; j++) {
          const a = texts[i].rect;
          const b = texts[j].rect;
          const overlapX = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const overlapY = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (overlapX > 1 && overlapY > 1) found.push(`slider labels "${texts[i].text}" and "${texts[j].text}" overlap`);
        }
      }
    }
    return found;
  });
}

/** Slider texts and the grip that cannot be scrolled fully into the page's view. */
async function unreachable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const slider = document.querySelector('.page:not([hidden]) [role="slider"]');
    if (!slider) return [];
    const scroller = slider.closest('[role="region"]') ?? slider.parentElement;
    if (!scroller) return ['slider without a page'];
    const found: string[] = [];
    const parts: [string, Element][] = [
      ...[...slider.querySelectorAll('text')].map((t): [string, Element] => [`label "${t.textContent}"`, t]),
      ['grip', slider.querySelector('rect[width="45"]') as Element],
    ];
    for (const [what, el] of parts) {
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const view = scroller.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      const inside =
        r.top >= Math.max(view.top, 0) - 0.5 &&
        r.bottom <= Math.min(view.bottom, window.innerHeight) + 0.5 &&
        r.left >= Math.max(view.left, 0) - 0.5 &&
        r.right <= Math.min(view.right, window.innerWidth) + 0.5;
      if (!inside) found.push(`${what} cannot be brought into view`);
    }
    scroller.scrollTop = 0;
    return found;
  });
}

/** Tappable controls of the shown screen smaller than 48 × 48. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scope = document.querySelector('dialog[open]') ?? document.querySelector('.page:not([hidden])');
    if (!scope) return ['no screen shown'];
    // A numeric field's target is its whole row, which its own tests measure.
    const controls = scope.querySelectorAll('button, a[href], [role="slider"], input:not([inputmode])');
    const found: string[] = [];
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (r.width < 47.5 || r.height < 47.5) {
        const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
        found.push(`${el.tagName.toLowerCase()} "${label}" is ${Math.round(r.width)} × ${Math.round(r.height)}`);
      }
    }
    return found;
  });
}

// ---------------------------------------------------------------------------------------------
// Colour

type Rgba = [number, number, number, number];

function parseColour(css: string): Rgba {
  const parts = css.match(/[\d.]+/g)?.map(Number) ?? [];
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
}

function over([r, g, b, a]: Rgba, under: [number, number, number]): [number, number, number] {
  return [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a)];
}

function luminance(rgb: [number, number, number]): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: [number, number, number], b: [number, number, number]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The lowest contrast, along the button's outline, between what marks its shape (its edge, or its
 * fill where it has no edge) and the background under it. The background is photographed with the
 * button hidden, so whatever it stands on – gradient, picture – counts.
 */
async function outlineContrast(page: Page, button: Locator): Promise<number> {
  await button.scrollIntoViewIfNeeded();
  await settle(page);
  const box = await button.boundingBox();
  if (!box) throw new Error('button not shown');
  const style = await button.evaluate((el) => {
    const s = getComputedStyle(el);
    return { edge: s.borderTopColor, edgeWidth: parseFloat(s.borderTopWidth), edgeStyle: s.borderTopStyle, fill: s.backgroundColor };
  });
  // Hidden, the button is no longer found by its role: keep hold of the element itself.
  const element = await button.elementHandle();
  await element?.evaluate((el: HTMLElement) => (el.style.visibility = 'hidden'));
  const clip = { x: Math.floor(box.x), y: Math.floor(box.y), width: Math.floor(box.width), height: Math.floor(box.height) };
  const shot = await page.screenshot({ clip, scale: 'css', animations: 'disabled' });
  await element?.evaluate((el: HTMLElement) => (el.style.visibility = ''));
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const pixel = (x: number, y: number): [number, number, number] => {
    const i = (Math.round(y) * info.width + Math.round(x)) * info.channels;
    return [data[i], data[i + 1], data[i + 2]];
  };
  // Points 1 px inside the outline, clear of the rounded corners.
  const points: [number, number][] = [];
  for (let k = 0; k <= 8; k++) {
    const x = 12 + ((info.width - 24) * k) / 8;
    const y = 12 + ((info.height - 24) * k) / 8;
    points.push([x, 1], [x, info.height - 2], [1, y], [info.width - 2, y]);
  }
  const edge = style.edgeWidth >= 1 && style.edgeStyle === 'solid' ? parseColour(style.edge) : undefined;
  const fill = parseColour(style.fill);
  let lowest = Infinity;
  for (const [x, y] of points) {
    const under = pixel(x, y);
    const fillContrast = contrast(over(fill, under), under);
    const edgeContrast = edge ? contrast(over(edge, under), under) : 0;
    lowest = Math.min(lowest, Math.max(fillContrast, edgeContrast));
  }
  return lowest;
}

// ---------------------------------------------------------------------------------------------
// Buttons stand out

test.describe('buttons stand out', () => {
  for (const [size, device] of Object.entries(VIEWPORTS)) {
    test.describe(`at ${size}`, () => {
      test.use(device);

      test('every filled button has an edge or fill of 3:1 against what it stands on', async ({ page }) => {
        test.setTimeout(90_000);
        const w = LANGUAGES.en;
        const low: string[] = [];
        const measure = async (where: string, name: string) => {
          const button = page.getByRole('button', { name, exact: true });
          const ratio = await outlineContrast(page, button);
          if (ratio < 3) low.push(`${where}: ${name} ${ratio.toFixed(2)}:1`);
        };
        await firstStart(page, 'en');
        await page.getByRole('checkbox').tap();
        await measure('terms', w.agree);
        await page.getByRole('button', { name: w.agree }).tap();
        await page.getByRole('button', { name: w.clear }).tap();
        await measure('delete confirmation', w.delete);
        await measure('delete confirmation', w.cancel);
        await page.goBack();
        await page.getByRole('button', { name: w.menu }).tap();
        await page.getByRole('dialog').getByRole('button', { name: 'Imperial' }).tap();
        await measure('unit system confirmation', 'OK');
        await measure('unit system confirmation', w.cancel);
        await page.goBack();
        await page.getByRole('button', { name: 'Close menu' }).tap();
        await page.getByRole('button', { name: w.expert }).tap();
        await measure('expert mode', w.export);
        await page.getByRole('button', { name: w.export }).tap();
        await measure('export data', w.export);
        await page.getByRole('button', { name: w.export }).tap();
        await measure('export confirmation', 'OK');
        await page.getByRole('button', { name: 'OK' }).tap();
        const guided = page.getByRole('button', { name: w.guided });
        await guided.scrollIntoViewIfNeeded();
        await guided.tap();
        await measure('guided first page', w.next);
        await page.getByRole('button', { name: w.next, exact: true }).tap();
        await measure('guided second page', w.back);
        await measure('guided second page', w.next);
        for (let i = 0; i < 4; i++) await page.getByRole('button', { name: w.next, exact: true }).tap();
        await expect(page.getByRole('button', { name: w.export })).toBeVisible();
        await measure('guided last page', w.export);
        expect(low).toEqual([]);
      });
    });
  }

  test('a disabled button is told apart by more than its shade', async ({ page }) => {
    await firstStart(page, 'en');
    const agree = page.getByRole('button', { name: 'Agree' });
    const look = () =>
      agree.evaluate((el) => {
        const s = getComputedStyle(el);
        return { edge: s.borderTopStyle, opacity: Number(s.opacity) };
      });
    const disabled = await look();
    await page.getByRole('checkbox').tap();
    await expect(agree).toBeEnabled();
    const enabled = await look();
    expect(disabled.edge).toBe('dashed');
    expect(enabled.edge).toBe('solid');
    expect(disabled.opacity).toBeLessThanOrEqual(0.5);
    expect(enabled.opacity).toBe(1);
    expect(await outlineContrast(page, agree)).toBeGreaterThanOrEqual(3);
  });

  for (const [route, confirm] of [
    ['delete', 'Delete'],
    ['unit system', 'OK'],
  ] as const) {
    test(`on the ${route} confirmation the choice that clears the inputs looks unlike Cancel`, async ({ page }) => {
      await openAccepted(page);
      if (route === 'delete') {
        await page.getByRole('button', { name: 'Clear inputs' }).tap();
      } else {
        await page.getByRole('button', { name: 'Open menu' }).tap();
        await page.getByRole('dialog').getByRole('button', { name: 'Imperial' }).tap();
      }
      const look = (name: string) =>
        page.getByRole('button', { name, exact: true }).evaluate((el) => ({
          fill: getComputedStyle(el).backgroundColor,
          // Not colour alone: the destructive choice carries a warning sign.
          sign: el.querySelector('svg') !== null,
        }));
      const chosen = await look(confirm);
      const cancel = await look('Cancel');
      expect(chosen.fill).not.toBe(cancel.fill);
      expect(chosen.sign).toBe(true);
      expect(cancel.sign).toBe(false);
    });
  }

  for (const locale of ['en', 'de'] as const) {
    test(`section titles look unlike field captions (${locale})`, async ({ page }) => {
      const w = LANGUAGES[locale];
      await openAccepted(page, { displayLocale: locale, language: w.language });
      await page.getByRole('button', { name: w.expert }).tap();
      const look = (target: Locator) =>
        target.evaluate((el) => {
          const s = getComputedStyle(el);
          return { size: parseFloat(s.fontSize), bar: parseFloat(s.borderLeftWidth) };
        });
      const title = await look(page.getByRole('heading', { name: w.wheelSection, exact: true }));
      const caption = await look(page.getByText(w.diameterCaption, { exact: true }));
      expect(title.size).toBeGreaterThanOrEqual(caption.size * 1.15);
      expect(title.bar).toBeGreaterThanOrEqual(3);
      expect(caption.bar).toBe(0);
    });
  }

  for (const size of ['360 × 640', '200 % zoom'] as const) {
    test.describe(`at ${size}`, () => {
      test.use(VIEWPORTS[size]);
      test('the side menu draws its dividers', async ({ page }) => {
        await openAccepted(page);
        await page.getByRole('button', { name: 'Open menu' }).tap();
        const dividers = page.getByRole('dialog').locator('hr');
        // One between each group of entries, the saved setups' and the shop library's included.
        await expect(dividers).toHaveCount(7);
        for (const divider of await dividers.all()) {
          const box = await divider.boundingBox();
          expect(box?.height).toBeGreaterThanOrEqual(1);
          await expect(divider).toHaveCSS('background-color', 'rgb(238, 238, 238)');
        }
      });
    });
  }
});

// ---------------------------------------------------------------------------------------------
// Nothing is clipped

test.describe('nothing is clipped', () => {
  for (const [size, device] of Object.entries(VIEWPORTS) as [ViewportName, (typeof VIEWPORTS)[ViewportName]][]) {
    for (const locale of ['en', 'de', 'zh-CN', 'ja', 'fr', 'it', 'es'] as const) {
      test.describe(`at ${size} in ${locale}`, () => {
        test.use(device);
        test('every screen shows its texts whole, slider labels apart and within reach', async ({ page }, info) => {
          test.setTimeout(120_000);
          const problems: string[] = [];
          let n = 0;
          await everyScreen(page, locale, async (p, screen) => {
            for (const problem of await clipped(p)) problems.push(`${screen}: ${problem}`);
            for (const problem of await unreachable(p)) problems.push(`${screen}: ${problem}`);
            const file = `${String(n++).padStart(2, '0')}-${screen.replace(/\s+/g, '-')}.png`;
            await p.screenshot({ path: info.outputPath(file) });
          });
          expect(problems).toEqual([]);
        });
      });
    }
  }

  test.describe('at 200 % zoom', () => {
    test.use(VIEWPORTS['200 % zoom']);

    test('a vertical swipe over the slider labels scrolls the page; the bar takes the drag', async ({ page }) => {
      await openAccepted(page);
      await page.getByRole('button', { name: 'Guided mode' }).scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: 'Guided mode' }).tap();
      for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Next', exact: true }).tap();
      const slider = page.getByRole('slider', { name: 'Grinding process' });
      await expect(slider).toBeVisible();
      await settle(page);
      const region = page.locator('.page:not([hidden]) [role="region"]');
      const scrollTop = () => region.evaluate((el) => el.scrollTop);
      const start = await slider.getAttribute('aria-valuenow');

      const cdp = await page.context().newCDPSession(page);
      const swipe = async (x: number, from: number, to: number) => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
        const steps = 12;
        for (let k = 1; k <= steps; k++) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * k) / steps }] });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };

      // A process name right of the bar, in the upper half of the page's view.
      const label = await region.evaluate((el) => {
        const view = el.getBoundingClientRect();
        const grip = el.querySelector('rect[width="45"]')?.getBoundingClientRect();
        const names = [...el.querySelectorAll('[role="slider"] text')].map((t) => t.getBoundingClientRect());
        const name = names.find((r) => grip && r.left > grip.right && r.top > view.top && r.bottom < view.top + view.height / 2);
        return name && { x: name.left + name.width / 2, y: name.top + name.height / 2 };
      });
      if (!label) throw new Error('no process name in view');
      expect(await scrollTop()).toBe(0);
      await swipe(label.x, label.y, label.y - 150);
      await expect.poll(scrollTop).toBeGreaterThan(40);
      await expect(slider).toHaveAttribute('aria-valuenow', start ?? '');

      // On the bar the same swipe moves the grip and leaves the page where it is.
      const grip = slider.locator('rect[width="45"]');
      await grip.scrollIntoViewIfNeeded();
      await settle(page);
      const before = await scrollTop();
      const box = await grip.boundingBox();
      if (!box) throw new Error('grip not drawn');
      await swipe(box.x + box.width / 2, box.y + box.height / 2, box.y + box.height / 2 - 150);
      await expect(slider).not.toHaveAttribute('aria-valuenow', start ?? '');
      expect(await scrollTop()).toBe(before);
    });
  });
});

// ---------------------------------------------------------------------------------------------
// Thumb-sized targets

test.describe('thumb-sized targets', () => {
  for (const [size, locale] of [
    ['360 × 640', 'en'],
    ['200 % zoom', 'de'],
    // The language list's short names and the links to the versions that govern.
    ['360 × 640', 'ja'],
  ] as const) {
    test.describe(`at ${size} in ${locale}`, () => {
      test.use(VIEWPORTS[size]);
      test('every tappable control is at least 48 × 48', async ({ page }) => {
        test.setTimeout(120_000);
        const problems: string[] = [];
        await everyScreen(page, locale, async (p, screen) => {
          for (const problem of await smallTargets(p)) problems.push(`${screen}: ${problem}`);
        });
        expect(problems).toEqual([]);
      });
    });
  }
});

test('the check box target ends where its caption begins', async ({ page }) => {
  await firstStart(page, 'en');
  const box = page.getByRole('checkbox');
  const caption = await page.getByText('I have read and accept the terms of use.').boundingBox();
  const target = await box.boundingBox();
  if (!caption || !target) throw new Error('terms row not shown');
  expect(target.x + target.width).toBeLessThanOrEqual(caption.x + 0.5);
  // The drawn box is smaller than its target: a tap at the target's outer corner still ticks it.
  await page.touchscreen.tap(target.x + 2, target.y + 2);
  await expect(box).toBeChecked();
});

test('words hyphenate only where both parts keep three letters, and the scrollbar takes the theme', async ({ page }) => {
  await openAccepted(page, { language: 'german', displayLocale: 'de' });
  const style = await page.evaluate(() => {
    const s = getComputedStyle(document.body) as CSSStyleDeclaration & { hyphenateLimitChars?: string };
    return { hyphens: s.hyphens, limit: s.hyphenateLimitChars, scrollbar: s.scrollbarColor };
  });
  expect(style).toEqual({ hyphens: 'auto', limit: '6 3 3', scrollbar: 'rgb(169, 199, 255) rgb(0, 25, 51)' });
});
