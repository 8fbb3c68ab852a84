// The shell keeps faith with the machinist: the back gesture, the first start's language, two
// tabs side by side, a new version, and storage that cannot take a choice.
import { appendFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type BrowserContext, type Page, expect, test } from '@playwright/test';
import { field, menu, openAccepted, openMenu, typeInto } from './support/app';
import { serveCopyOfBuild } from './support/own_server';

const HOME = 'Dressing calculator';

/** The app is still there and on its bottom page: the home screen with nothing below it. */
async function onBottomHome(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous page' })).toHaveCount(0);
  // Still the app, not the page the browser showed before it: a tile still opens its page.
  await page.getByRole('button', { name: 'Expert mode' }).tap({ timeout: 5000 });
  // The check leaves expert mode open, so a test should call it last.
  await expect(page.getByRole('heading', { name: 'Expert mode' })).toBeVisible();
}

test.describe('the back gesture', () => {
  test('with the side menu open on the bottom home page closes the menu and stays in the app', async ({ page }) => {
    await openAccepted(page);
    await openMenu(page);
    await page.goBack();
    await expect(menu(page)).toBeHidden();
    await onBottomHome(page);
  });

  // Each entry becomes a test of its own, and the steps go into the title because two entries
  // share the same starting place. The walks are chosen to end on the bottom home: from expert
  // mode, back, forward, back goes home, expert mode, home. The second walk also asks for a
  // forward with nothing ahead, which must change nothing. In the third, the first back is spent
  // on the menu.
  for (const [where, steps] of [
    ['expert mode', ['back', 'forward', 'back']],
    ['expert mode', ['back', 'forward', 'forward', 'back', 'forward', 'back']],
    ['expert mode with the side menu open', ['back', 'back', 'forward', 'back']],
  ] as const) {
    test(`quick ${steps.join(', ')} from ${where} never leaves the app`, async ({ page }) => {
      await openAccepted(page);
      await page.getByRole('button', { name: 'Expert mode' }).tap();
      // The label doubles as the switch: rewording it without "menu" would drop this step, and the
      // third walk would then begin one layer lower.
      if (where.includes('menu')) await openMenu(page);
      // Each step as soon as the browser has taken the one before, quicker than the app can answer.
      for (const step of steps) await (step === 'back' ? page.goBack({ waitUntil: 'commit' }) : page.goForward({ waitUntil: 'commit' }));
      await onBottomHome(page);
    });
  }
});

test('the first-start terms screen switches the language, and the choice is kept', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
  await page.getByRole('button', { name: 'Deutsch' }).tap();
  await expect(page.getByRole('heading', { name: 'Nutzungsbedingungen' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(page.getByRole('button', { name: 'Deutsch' })).toHaveAttribute('aria-pressed', 'true');
  // The checkbox is found by role alone, so the lookup does not depend on the language just
  // chosen.
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: 'Zustimmen' }).tap();
  await expect(page.getByRole('heading', { name: 'Abrichtrechner' })).toBeVisible();
  // Both choices made on the terms screen are put to the proof: a lost acceptance would show the
  // terms again, a lost language the English heading.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Abrichtrechner' })).toBeVisible();
});

test.describe('two tabs never mix unit systems', () => {
  // Both tabs must come from one context, because that is what makes them share localStorage and
  // hear each other's storage events. Two contexts would be two separate browsers' worth of data.
  async function twoTabs(context: BrowserContext): Promise<[Page, Page]> {
    const a = await context.newPage();
    await openAccepted(a);
    const b = await context.newPage();
    await openAccepted(b);
    return [a, b];
  }

  test('a unit change in one tab clears the other tab’s values at once, and a language change follows', async ({ context }) => {
    const [a, b] = await twoTabs(context);
    await b.getByRole('button', { name: 'Expert mode' }).tap();
    await typeInto(b, 'Wheel diameter', '400');
    await b.getByRole('heading', { name: 'Expert mode' }).tap(); // the entry is complete
    await openMenu(a);
    await menu(a).getByRole('button', { name: 'Imperial' }).tap();
    await a.getByRole('button', { name: 'OK' }).tap();
    await expect(a.getByRole('heading', { name: HOME })).toBeVisible();
    // Nothing has been tapped or reloaded in b since the entry, so the 0 can only come from b
    // reacting to the change made in a.
    await expect(field(b, 'Wheel diameter')).toHaveValue('0');
    await expect(b.getByText('in', { exact: true }).first()).toBeVisible();
    // Finding "in" is not enough: a leftover "mm" beside it would mean two unit systems on one
    // screen.
    await expect(b.getByText('mm', { exact: true })).toHaveCount(0);
    await openMenu(a);
    await menu(a).getByRole('button', { name: 'Deutsch' }).tap();
    await expect(b.locator('html')).toHaveAttribute('lang', 'de');
    // The other tab is translated where it stands; it stays on expert mode and is not sent home.
    await expect(b.getByRole('heading', { name: 'Expertenmodus' })).toBeVisible();
  });

  test('a tab that finds the stored unit system changed under it clears its kept values before it shows them', async ({ page }) => {
    await openAccepted(page);
    await page.getByRole('button', { name: 'Expert mode' }).tap();
    await typeInto(page, 'Wheel diameter', '400');
    await page.getByRole('heading', { name: 'Expert mode' }).tap();
    // Another tab's write this tab never heard (it was discarded in the background meanwhile).
    await page.evaluate(() => localStorage.setItem('system', 'imperial'));
    // A write raises no storage event in the tab that made it, so this tab still believes in
    // millimetres and meets the new system at the reload.
    await page.reload();
    await page.getByRole('button', { name: 'Expert mode' }).tap();
    await expect(page.getByText('in', { exact: true }).first()).toBeVisible();
    // The 400 was entered in millimetres, about 15.7 inches. Brought back unchanged under "in" it
    // would mean a wheel some 25 times too large, so it has to go.
    await expect(field(page, 'Wheel diameter')).toHaveValue('0');
  });

  // The counterpart of the test above: clearing on every reload would pass that one, but fails
  // here.
  test('a reload in the same unit system brings the kept values back', async ({ page }) => {
    await openAccepted(page, { system: 'imperial' });
    await page.getByRole('button', { name: 'Expert mode' }).tap();
    await typeInto(page, 'Wheel diameter', '16');
    await page.getByRole('heading', { name: 'Expert mode' }).tap();
    await page.reload();
    await page.getByRole('button', { name: 'Expert mode' }).tap();
    await expect(field(page, 'Wheel diameter')).toHaveValue('16');
    await expect(page.getByText('in', { exact: true }).first()).toBeVisible();
  });
});

test.describe('a new version', () => {
  test.use({ serviceWorkers: 'allow' });
  async function workerReady(page: Page): Promise<void> {
    await page.evaluate(async () => {
      // ready resolves once a worker is active. If none is ever registered it stays pending, and
      // the test ends by its timeout.
      const registration = await navigator.serviceWorker.ready;
      if (!registration.active) throw new Error('no active worker');
    });
  }
  /** A tab served by the worker, as every tab after the very first visit is. */
  async function servedTab(context: BrowserContext, url: string): Promise<Page> {
    const page = await context.newPage();
    await page.goto(url);
    await workerReady(page);
    // A page loaded before the worker existed may have no controller. One reload lets the worker
    // serve it, and the poll then waits until control is in place.
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
    return page;
  }
  // The marker lives on the window object, so it survives moves inside the app and vanishes with
  // the document. Reading 42 later means no reload took place; undefined means one did.
  const mark = (page: Page) => page.evaluate(() => ((window as unknown as { marker: number }).marker = 42));
  const marker = (page: Page) => page.evaluate(() => (window as unknown as { marker?: number }).marker);

  test('reloads only the tab whose user chose Reload; a tab that chose Later keeps running', async ({ context }) => {
    // The test changes sw.js on disk, so it runs against a server of its own, which the finally
    // block stops even when a check fails.
    const server = await serveCopyOfBuild();
    try {
      // An init script runs before the page's own scripts on each load, so both tabs find the
      // terms accepted and open on home.
      await context.addInitScript(() => localStorage.setItem('terms', 'true'));
      const a = await servedTab(context, server.url);
      const b = await servedTab(context, server.url);
      await b.getByRole('button', { name: 'Expert mode' }).tap();
      await typeInto(b, 'Wheel diameter', '400');
      await b.getByRole('heading', { name: 'Expert mode' }).tap();
      await mark(a);
      await mark(b);
      // The listener has to be there before the new worker takes over, since the event is not
      // repeated for those who come late.
      await b.evaluate(() => {
        const w = window as unknown as { switched?: boolean };
        navigator.serviceWorker.addEventListener('controllerchange', () => (w.switched = true));
      });
      // Browsers compare the worker script byte by byte, so one appended comment line makes it a
      // new version without changing what it does.
      await appendFile(join(server.root, 'sw.js'), '\n// next version\n');
      // Only tab a asks for the update, yet both tabs must show the notice, because they share one
      // registration.
      await a.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      for (const p of [a, b]) await expect(p.getByText('A new version is ready.')).toBeVisible({ timeout: 15_000 });
      // b declines before a reloads, so its answer already stands when the new worker takes
      // control.
      await b.getByRole('button', { name: 'Later' }).tap();
      await expect(b.getByText('A new version is ready.')).toBeHidden();
      await a.getByRole('button', { name: 'Reload' }).tap();
      // While a reloads, evaluate can fail because its document is going away. The catch turns
      // that into a plain value that is not undefined, so the poll goes on until the new document
      // answers.
      await expect.poll(() => marker(a).catch(() => 'reloading'), { timeout: 15_000 }).toBeUndefined();
      await expect(a.getByRole('heading', { name: HOME })).toBeVisible();
      // The new version has taken over b's worker too, and b goes on as it was.
      await expect.poll(() => b.evaluate(() => (window as unknown as { switched?: boolean }).switched)).toBe(true);
      await expect(field(b, 'Wheel diameter')).toHaveValue('400');
      expect(await marker(b)).toBe(42);
      // Moving on to another page shows that b still works under the new worker, and the marker
      // below shows that it did so without a reload.
      await b.goBack();
      await b.getByRole('button', { name: 'Guided mode' }).tap();
      await expect(b.getByRole('heading', { name: 'Dresser', exact: true })).toBeVisible();
      expect(await marker(b)).toBe(42);
    } finally {
      await server.stop();
    }
  });

  test('an app left open looks for one when it comes back into view, at most hourly', async ({ page }) => {
    const server = await serveCopyOfBuild();
    try {
      // The fake clock must be in place before the page loads, or the app would take its first
      // time readings from the real one.
      await page.clock.install();
      await page.addInitScript(() => {
        localStorage.setItem('terms', 'true');
        const w = window as unknown as { checks: number };
        w.checks = 0;
        const update = ServiceWorkerRegistration.prototype.update;
        // The wrapper counts the page's own calls and still passes them on, since the notice at
        // the end needs a real update check. It is installed before the app's scripts run, so
        // their calls go through it.
        ServiceWorkerRegistration.prototype.update = function (this: ServiceWorkerRegistration) {
          w.checks++;
          return update.call(this);
        };
      });
      await page.goto(server.url);
      await workerReady(page);
      // Changed after the first worker is active; otherwise the changed script might be the one
      // installed first, and there would be nothing newer to find.
      await appendFile(join(server.root, 'sw.js'), '\n// next version\n');
      const view = (state: 'hidden' | 'visible') =>
        page.evaluate((s) => {
          // An own property on document hides the built-in getter. It must be configurable,
          // because view runs several times and a second definition would otherwise throw. The
          // event is dispatched synchronously, so the count returned includes checks its handlers
          // start at once.
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
          document.dispatchEvent(new Event('visibilitychange'));
          return (window as unknown as { checks: number }).checks;
        }, state);
      await view('hidden');
      await page.clock.fastForward('10:00');
      expect(await view('visible')).toBe(0); // back after ten minutes: too soon to look again
      await view('hidden');
      // 10 + 55 = 65 minutes since the start, past the hour. If the early return at ten minutes
      // had restarted the wait, only 55 would count and no check would follow.
      await page.clock.fastForward('55:00');
      expect(await view('visible')).toBe(1);
      await expect(page.getByText('A new version is ready.')).toBeVisible({ timeout: 15_000 });
    } finally {
      await server.stop();
    }
  });

  test('an app that stays in view looks for one every hour', async ({ page }) => {
    const server = await serveCopyOfBuild();
    try {
      await page.clock.install();
      await page.addInitScript(() => localStorage.setItem('terms', 'true'));
      await page.goto(server.url);
      await workerReady(page);
      await appendFile(join(server.root, 'sw.js'), '\n// next version\n');
      // Half a minute past the hour, with no visibility change in between, so the check has to
      // come from a timer.
      await page.clock.fastForward('01:00:30');
      await expect(page.getByText('A new version is ready.')).toBeVisible({ timeout: 15_000 });
    } finally {
      await server.stop();
    }
  });
});

test('a choice that cannot be saved says so and changes nothing', async ({ page }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await typeInto(page, 'Wheel diameter', '400');
  await page.getByRole('heading', { name: 'Expert mode' }).tap();
  await page.evaluate(() => {
    // Replaced on the prototype, so localStorage and sessionStorage both refuse writes. This comes
    // after the terms and the entry are in place, and it lasts until the document is reloaded,
    // which this test does not do.
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  const notSaved = page.getByRole('dialog', { name: 'Not saved' });

  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Deutsch' }).tap();
  await expect(notSaved).toBeVisible();
  await notSaved.getByRole('button', { name: 'OK' }).tap();
  // Waiting for the notice to close matters for later: the unit question's OK is looked up across
  // the whole page, and a second OK would make that tap fail.
  await expect(notSaved).toBeHidden();
  await expect(menu(page).getByRole('heading', { name: 'Menu' })).toBeVisible();
  await expect(menu(page).getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  // The menu stayed open through the failed language change, so it is used again without openMenu.
  await menu(page).getByRole('button', { name: 'Imperial' }).tap();
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(notSaved).toBeVisible();
  await notSaved.getByRole('button', { name: 'OK' }).tap();
  await expect(menu(page).getByRole('button', { name: 'Metric' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Close menu' }).tap();
  // The 400 and the "mm" show that the values are not cleared when the new unit system could not
  // be stored.
  await expect(field(page, 'Wheel diameter')).toHaveValue('400');
  await expect(page.getByText('mm', { exact: true }).first()).toBeVisible();
});
