// A tap reaches only what it was aimed at: double taps while pages change, the tap that opens a
// warning, and a notice that must not sit over the controls.
import { type Locator, type Page, expect, test } from '@playwright/test';
import { CONTROL_MARGIN, positionY, stripHeight, track } from '../../src/widgets/slider_geometry';
import { field, menu, openAccepted, openMenu, typeInto } from './support/app';

/** Where a thumb lands on a control: its centre, or shares of its width and height. */
async function spot(locator: Locator, across = 0.5, down = 0.5): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return { x: box.x + box.width * across, y: box.y + box.height * down };
}

type Timing = 'at once' | 'once the page has changed';

/** Makes the page's clock ours to stop, so a double tap stays a double tap on a busy machine. */
const stoppableClock = async ({ page }: { page: Page }) => {
  await page.clock.install();
};

/**
 * Stops the page's clock a moment from now. The clock runs on while the moment is asked for, so on
 * a busy machine the moment may have passed already: then ask again.
 */
async function pauseNow(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5);
      return;
    } catch (error) {
      if (attempt >= 20 || !String(error).includes('past')) throw error;
    }
  }
}

/**
 * Two touch taps on one spot of `target`, once it takes taps. The second follows at once, or once
 * the first has changed the screen (`changed` resolves), still well inside a double tap's time.
 */
async function doubleTap(page: Page, target: Locator, across: number, timing: Timing, changed: () => Promise<void>, down = 0.5): Promise<void> {
  // Let the page finish what the previous tap began (a cross-fade, a held moment) before its time stops.
  await page.clock.runFor(1000);
  await target.tap({ trial: true });
  const at = await spot(target, across, down);
  // The page's time stands still between the taps, however long the test takes to look.
  await pauseNow(page);
  await page.touchscreen.tap(at.x, at.y);
  if (timing !== 'at once') await changed();
  await page.touchscreen.tap(at.x, at.y);
  await page.clock.resume();
}

const bottomPageShown = async (page: Page) => {
  await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous page' })).toHaveCount(0);
};

test.describe('a double tap on a confirmation answers once and reaches nothing underneath', () => {
  test.beforeEach(stoppableClock);
  const cases = [
    // how the confirmation is opened, the button, the wheel diameter afterwards, the units
    ['the clear-inputs tile', 'Delete', '0', 'mm'],
    ['the clear-inputs tile', 'Cancel', '250', 'mm'],
    ['the side menu’s unit toggle', 'OK', '0', 'in'],
  ] as const;
  for (const [opener, button, ds, unit] of cases) {
    for (const timing of ['at once', 'once the page has changed'] as const) {
      test(`${button} from ${opener}, second tap ${timing}`, async ({ page }) => {
        await openAccepted(page);
        await page.getByRole('button', { name: 'Expert mode' }).tap();
        await typeInto(page, 'Wheel diameter', '250');
        if (opener === 'the clear-inputs tile') {
          await page.goBack();
          await page.getByRole('button', { name: 'Clear inputs' }).tap();
        } else {
          await openMenu(page);
          await menu(page).getByRole('button', { name: 'Imperial' }).tap();
        }
        const answer = page.getByRole('button', { name: button, exact: true });
        await doubleTap(page, answer, 0.5, timing, () => expect(answer).toBeHidden());
        // The answer was taken once and the screen underneath took no tap: a further tap finds
        // the home page it expects, and nothing else is stacked on it.
        await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
        await page.getByRole('button', { name: 'Expert mode' }).tap({ timeout: 5000 });
        await expect(field(page, 'Wheel diameter')).toHaveValue(ds);
        await expect(page.getByText(unit, { exact: true }).first()).toBeVisible();
        await page.goBack();
        if (opener !== 'the clear-inputs tile') {
          // A unit change lands on a home page above the bottom one.
          await expect(page.getByRole('button', { name: 'Previous page' })).toBeVisible();
          await page.goBack();
        }
        await bottomPageShown(page);
      });
    }
  }
});

test('a double tap on a home tile opens its page once and taps nothing on it', async ({ page }) => {
  await page.clock.install();
  await openAccepted(page);
  const tile = page.getByRole('button', { name: 'Expert mode' });
  // Low on the tile, where the expert page has its first field.
  await doubleTap(page, tile, 0.5, 'once the page has changed', () => expect(tile).toBeHidden(), 0.8);
  await expect(page.getByRole('heading', { name: 'Expert mode' })).toBeVisible();
  await page.getByRole('button', { name: 'Export' }).tap({ trial: true }); // the page has settled
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  await page.goBack();
  await bottomPageShown(page);
});

const HEADINGS = ['Dresser', 'Abrasive', 'Grit size', 'Grinding process', 'Operating conditions', 'Export data', 'General data'];
const pageHeading = (page: Page, index: number) => page.getByRole('heading', { name: HEADINGS[index], exact: true });

async function openGuided(page: Page): Promise<void> {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Guided mode' }).tap();
  await expect(pageHeading(page, 0)).toBeVisible();
}

test.describe('a double tap on Next moves one page', () => {
  test.beforeEach(stoppableClock);
  const cases = [
    // page, where on Next the thumb lands (share of its width), the page after the next single Next
    // On the first page Next is full width; its left half becomes Back on the second page.
    [0, 0.25, 2],
    [1, 0.5, 3],
  ] as const;
  for (const [from, across, afterOneMore] of cases) {
    for (const timing of ['at once', 'once the page has changed'] as const) {
      test(`from page ${from}, second tap ${timing}`, async ({ page }) => {
        await openGuided(page);
        for (let i = 0; i < from; i++) await page.getByRole('button', { name: 'Next', exact: true }).tap();
        await expect(pageHeading(page, from)).toBeVisible();
        const next = page.getByRole('button', { name: 'Next', exact: true });
        await doubleTap(page, next, across, timing, () => expect(pageHeading(page, from + 1)).toBeVisible());
        await expect(pageHeading(page, from + 1)).toBeVisible();
        await page.getByRole('button', { name: 'Next', exact: true }).tap();
        await expect(pageHeading(page, afterOneMore)).toBeVisible();
      });
    }
  }

  test('on the summary it shows the general data and does not export', async ({ page }) => {
    let downloads = 0;
    page.on('download', () => downloads++);
    await openGuided(page);
    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Next', exact: true }).tap();
    await expect(pageHeading(page, 5)).toBeVisible();
    const next = page.getByRole('button', { name: 'Next', exact: true });
    await doubleTap(page, next, 0.5, 'once the page has changed', () => expect(pageHeading(page, 6)).toBeVisible());
    // Back is a button of the wizard: it is there only while no export confirmation covers it.
    await page.getByRole('button', { name: 'Back', exact: true }).tap({ timeout: 5000 });
    await expect(pageHeading(page, 5)).toBeVisible();
    expect(downloads).toBe(0);
  });
});

test.describe('a warning opened by a touch tap on the speed ratio stays open', () => {
  /** The viewport point of position `index` of the speed-ratio slider. */
  async function ratioPosition(page: Page, index: number) {
    const slider = page.getByRole('slider', { name: 'Operating conditions' });
    const box = await slider.boundingBox();
    // The bar moves aside for wide labels; only the bar takes a touch, so aim at its centre.
    const bar = await slider.locator('[class*="_touchArea_"]').boundingBox();
    if (!box || !bar) throw new Error('slider not shown');
    const scale = track(stripHeight(box.height), 8, true);
    return {
      x: bar.x + bar.width / 2,
      y: box.y + CONTROL_MARGIN + positionY(scale, index),
    };
  }

  for (const [end, index, text, close] of [
    ['+0.8', 7, /qd = \+0\.8/, 'OK'],
    ['−0.8', 0, /qd = −0\.8/, 'a tap outside'],
  ] as const) {
    test(`at ${end}, until ${close}`, async ({ page }) => {
      await openGuided(page);
      await page.getByRole('button', { name: 'Rotary dresser' }).tap();
      for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Next', exact: true }).tap();
      const slider = page.getByRole('slider', { name: 'Operating conditions' });
      await slider.tap({ trial: true }); // once the page has settled
      if (index === 0) {
        // The slider starts at −0.8; step away first, without a warning.
        const away = await ratioPosition(page, 1);
        await page.touchscreen.tap(away.x, away.y);
        await expect(slider).toHaveAttribute('aria-valuenow', '1');
      }
      // A finger rests a moment: the warning is up before it lifts and the tap's click arrives.
      const at = await ratioPosition(page, index);
      const warning = page.getByRole('dialog');
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await expect(warning).toContainText(text);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(slider).toHaveAttribute('aria-valuenow', String(index));
      if (close === 'OK') {
        // Still there to be answered: the tap that opened it did not close it.
        await warning.getByRole('button', { name: 'OK' }).tap({ timeout: 5000 });
      } else {
        await expect(warning.getByRole('button', { name: 'OK' })).toBeVisible();
        await page.touchscreen.tap(8, 8);
      }
      await expect(warning).toBeHidden();
    });
  }
});

test.describe('the first-start offline notice', () => {
  test.use({ serviceWorkers: 'allow' });
  /** Names of the controls on show that the notice's box overlaps. */
  async function controlsUnder(page: Page, notice: Locator): Promise<string[]> {
    const box = await notice.boundingBox();
    if (!box) throw new Error('notice not shown');
    const covered: string[] = [];
    const controls = page.getByRole('button').or(page.getByRole('textbox')).or(page.getByRole('slider'));
    for (const control of await controls.all()) {
      if (!(await control.isVisible())) continue;
      // The part of the control on show: a page that scrolls clips what lies beyond its edge.
      const c = await control.evaluate((el) => {
        let { left, top, right, bottom } = el.getBoundingClientRect();
        for (let up = el.parentElement; up; up = up.parentElement) {
          if (getComputedStyle(up).overflow === 'visible') continue;
          const clip = up.getBoundingClientRect();
          left = Math.max(left, clip.left);
          top = Math.max(top, clip.top);
          right = Math.min(right, clip.right);
          bottom = Math.min(bottom, clip.bottom);
        }
        return right > left && bottom > top ? { x: left, y: top, width: right - left, height: bottom - top } : null;
      });
      if (!c) continue;
      const overlaps = c.x < box.x + box.width && box.x < c.x + c.width && c.y < box.y + box.height && box.y < c.y + c.height;
      if (overlaps) covered.push((await control.getAttribute('aria-label')) ?? (await control.innerText()));
    }
    return covered;
  }

  test('covers no control, and a tap on Next while it shows turns the page', async ({ page }) => {
    await openAccepted(page);
    const notice = page.locator('[aria-live]').filter({ hasText: 'Velmora now works offline.' });
    await expect(notice).toBeVisible();
    expect(await controlsUnder(page, notice)).toEqual([]);
    await page.getByRole('button', { name: 'Guided mode' }).tap();
    await expect(pageHeading(page, 0)).toBeVisible();
    await expect(notice).toBeVisible();
    expect(await controlsUnder(page, notice)).toEqual([]);
    // A plain touch at Next's place, once the page has settled: it turns the page.
    const next = page.getByRole('button', { name: 'Next', exact: true });
    await next.tap({ trial: true });
    const at = await spot(next);
    await page.touchscreen.tap(at.x, at.y);
    await expect(pageHeading(page, 1)).toBeVisible();
    await expect(notice).toBeVisible();
  });
});
