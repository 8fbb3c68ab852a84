import { readFileSync } from 'node:fs';
import { type Page, type Route, expect, test } from '@playwright/test';

/** The app's own script, which the start page fetches once its first screen is painted. */
const APP_SCRIPT = '**/static/index-*.js';

// The offline copy's start is the sign that the app has taken over the drawn screen.
test.use({ serviceWorkers: 'allow' });

interface User {
  who: string;
  stored: Record<string, string>;
  /** The phone's languages, where they matter (a first start follows them). */
  languages?: string[];
  heading: string;
  lang: string;
  title: string;
  /** What the drawn screen leads to once it works: the tile or the Agree button, and the next heading. */
  next?: { expert: string; agree: string; home: string };
}

const texts = (code: string) => JSON.parse(readFileSync(`public/assets/translations/${code}.json`, 'utf8'));
const ja = texts('ja');
const zh = texts('zh-CN');
const nextIn = (t: typeof ja) => ({ expert: t.home.expertCalculation, agree: t.buttons.agree, home: t.home.title });

/** Users by what the app has stored for them (the side menu stores both language entries). */
const USERS: User[] = [
  { who: 'a new user', stored: {}, heading: 'Terms of use', lang: 'en', title: 'Velmora – Dressing calculator' },
  { who: 'a returning user', stored: { terms: 'true' }, heading: 'Dressing calculator', lang: 'en', title: 'Velmora – Dressing calculator' },
  { who: 'a new German user', stored: { displayLocale: 'de', language: 'german' }, heading: 'Nutzungsbedingungen', lang: 'de', title: 'Velmora – Abrichtrechner' },
  {
    who: 'a returning German user',
    stored: { terms: 'true', displayLocale: 'de', language: 'german' },
    heading: 'Abrichtrechner',
    lang: 'de',
    title: 'Velmora – Abrichtrechner',
  },
  // Every language's screens are drawn: a phone set to Japanese starts on the drawn Japanese terms.
  { who: 'a new user whose phone speaks Japanese', stored: {}, languages: ['ja-JP', 'en-US'], heading: ja.termsOfUse.title, lang: 'ja', title: ja.app.title, next: nextIn(ja) },
  {
    who: 'a returning Chinese user',
    stored: { terms: 'true', displayLocale: 'zh-CN', language: 'chinese' },
    heading: zh.home.title,
    lang: 'zh-CN',
    title: zh.app.title,
    next: nextIn(zh),
  },
];

/** Collects every Content Security Policy violation the page reports. */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (m) => m.text().includes('Content Security Policy') && violations.push(m.text()));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`Content Security Policy: ${e.violatedDirective} ${e.blockedURI}`));
  });
  return violations;
}

/** Stores the entries, and gives the phone the languages where they are named. */
async function store(page: Page, entries: Record<string, string>, languages?: string[]): Promise<void> {
  await page.addInitScript(([stored, phone]) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    if (phone) Object.defineProperty(navigator, 'languages', { get: () => phone });
  }, [entries, languages] as const);
}

/** Holds the app's script back until `release` is called (and with it the page's load event). */
async function holdAppScript(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_SCRIPT, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The app has taken over: the first screen's work after it is drawn (the offline copy) has begun. */
async function appStarted(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(async () => Boolean(await navigator.serviceWorker.getRegistration()))).toBe(true);
}

test('with scripts switched off, a new user sees the terms of use in English', async ({ browser }) => {
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Agree' })).toBeDisabled();
  await expect(page.getByRole('checkbox', { name: 'I have read and accept the terms of use.' })).toBeVisible();
  await context.close();
});

for (const user of USERS) {
  test(`the start page alone shows the first screen of ${user.who}`, async ({ page }) => {
    const violations = await watchPolicy(page);
    await store(page, user.stored, user.languages);
    await page.route(APP_SCRIPT, (route) => route.abort());
    await page.goto('/');
    await expect(page.getByRole('heading', { name: user.heading })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', user.lang);
    await expect(page).toHaveTitle(user.title);
    // The screen is whole, pictures included, without the app's script or a style sheet.
    const pictures = () => page.locator('#app img').evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth === 0).length);
    await expect.poll(pictures).toBe(0);
    const background = await page.locator('#app .page > *').first().evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toContain('gradient');
    expect(violations).toEqual([]);
  });

  test(`the app takes over the drawn screen of ${user.who} without drawing it again`, async ({ page }) => {
    const violations = await watchPolicy(page);
    await store(page, user.stored, user.languages);
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const heading = page.getByRole('heading', { name: user.heading });
    await expect(heading).toBeVisible();
    // Mark every drawn element and watch the page for changes while the app starts.
    await page.evaluate(() => {
      const w = window as unknown as { drawn: Element[]; changes: string[] };
      w.drawn = [...document.querySelectorAll('#app .page *')];
      w.changes = [];
      const page = document.querySelector('#app .page')!;
      new MutationObserver((records) => {
        for (const r of records) w.changes.push(`${r.type} ${r.attributeName ?? ''} on ${(r.target as Element).outerHTML?.slice(0, 60) ?? r.target.nodeName}`);
      }).observe(page, { subtree: true, childList: true, attributes: true, characterData: true });
      document.querySelector('#app h1')!.setAttribute('data-marked', '');
    });
    release();
    await appStarted(page);
    const kept = await page.evaluate(() => {
      const w = window as unknown as { drawn: Element[]; changes: string[] };
      return { gone: w.drawn.filter((el) => !el.isConnected).length, changes: w.changes };
    });
    // The marking itself is the one change.
    expect(kept).toEqual({ gone: 0, changes: [expect.stringContaining('data-marked')] });
    await expect(page.locator('h1[data-marked]')).toHaveText(user.heading);
    // And it works.
    const next = user.next ?? (user.lang === 'de' ? { expert: 'Expertenmodus', agree: 'Zustimmen', home: 'Abrichtrechner' } : { expert: 'Expert mode', agree: 'Agree', home: 'Dressing calculator' });
    if (user.stored.terms === 'true') {
      await page.getByRole('button', { name: next.expert }).tap();
      await expect(page.getByRole('heading', { name: next.expert })).toBeVisible();
    } else {
      await page.getByRole('checkbox').tap();
      await page.getByRole('button', { name: next.agree }).tap();
      await expect(page.getByRole('heading', { name: next.home })).toBeVisible();
    }
    expect(violations).toEqual([]);
  });
}

for (const user of USERS) {
  test(`the drawn first screen of ${user.who} is what the app itself draws`, async ({ page, request }) => {
    await store(page, user.stored, user.languages);
    const startPage = await (await request.get('/')).text();
    // The same start page without its drawn screens: the app draws the first screen itself.
    await page.route((url) => url.pathname === '/', (route) => route.fulfill({ contentType: 'text/html', body: startPage.replace(/<script type="text\/html" id="first-[^]*?<\/script>/g, '') }));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: user.heading })).toBeVisible();
    await expect(page.locator('html')).not.toHaveAttribute('data-first-screen');
    const same = await page.evaluate((html) => {
      const drawn = new DOMParser().parseFromString(html, 'text/html');
      const id = `first-${document.querySelector('#app .page img') ? 'home' : 'terms'}-${document.documentElement.lang}`;
      const markup = drawn.getElementById(id)!.textContent!;
      const template = document.createElement('template');
      template.innerHTML = markup;
      // The app's root draws the pages first; a notice may follow later.
      const own = document.querySelector('#app')!.firstElementChild!;
      return { id, equal: template.content.firstElementChild!.isEqualNode(own), drawn: template.innerHTML, own: own.outerHTML };
    }, startPage);
    expect(same.own).toBe(same.drawn);
    expect(same.equal).toBe(true);
  });
}

test('a tick given to the drawn terms before the app has started counts', async ({ page }) => {
  const release = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('checkbox').tap();
  await expect(page.getByRole('checkbox')).toBeChecked();
  release();
  const agree = page.getByRole('button', { name: 'Agree' });
  await expect(agree).toBeEnabled();
  await agree.tap();
  await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
});

test('a tile tapped before the app has started opens its page once it has', async ({ page }) => {
  await store(page, { terms: 'true' });
  const release = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
  release();
  await expect(page.getByRole('heading', { name: 'Expert mode' })).toBeVisible();
  // Only once: going back shows the home screen.
  await page.getByRole('button', { name: 'Previous page' }).tap();
  await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
});

test('a drawn German screen whose texts cannot be fetched is drawn again in English', async ({ page }) => {
  await store(page, { displayLocale: 'de', language: 'german' });
  await page.route('**/assets/translations/de.json', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('heading', { name: 'Nutzungsbedingungen' })).toHaveCount(0);
  await page.getByRole('checkbox').tap();
  await expect(page.getByRole('button', { name: 'Agree' })).toBeEnabled();
});

test('the home screen’s pictures are fetched with the page, once each, in the variant the screen shows', async ({ page }) => {
  await store(page, { terms: 'true' });
  await page.goto('/');
  const tile = page.getByRole('button', { name: 'Expert mode' }).locator('img');
  await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.currentSrc)).toMatch(/Expert_Mode-\d+\.avif$/);
  const fetches = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, by: (e as PerformanceResourceTiming).initiatorType })),
  );
  const src = await tile.evaluate((img: HTMLImageElement) => img.currentSrc);
  // Named in the page's head, so not waiting for the start script to put the screen on the page.
  expect(fetches.filter((f) => f.name === src)).toEqual([{ name: src, by: 'link' }]);
  // Nothing of another width or format came besides.
  expect(fetches.filter((f) => f.name.includes('/assets/Expert_Mode'))).toHaveLength(1);
});
