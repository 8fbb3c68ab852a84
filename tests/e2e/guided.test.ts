import { readFile } from 'node:fs/promises';
import { type Page, expect, test } from '@playwright/test';
import { field, menu, openAccepted, openMenu, saveRawValues, typeInto } from './support/app';
import { pdfTexts } from './support/pdf';

const HEADINGS = ['Dresser', 'Abrasive', 'Grit size', 'Grinding process', 'Operating conditions', 'Export data', 'General data'];

/** The wizard page on show right now, -1 while none is. */
async function shownPage(page: Page): Promise<number> {
  // The fading-out page is hidden from assistive technology; the visible one names the page.
  for (let i = 0; i < HEADINGS.length; i++) {
    if (await page.getByRole('heading', { name: HEADINGS[i], exact: true }).isVisible()) return i;
  }
  return -1;
}

/** Waits for a wizard page other than `left` to be on show, and tells which it is. */
async function pageAfter(page: Page, left?: number): Promise<number> {
  let shown = -1;
  await expect
    .poll(async () => {
      shown = await shownPage(page);
      return shown !== -1 && shown !== left;
    })
    .toBe(true);
  return shown;
}

async function walk(page: Page, delta: 'Next' | 'Back', steps: number): Promise<number[]> {
  const seen = [await pageAfter(page)];
  for (let i = 0; i < steps; i++) {
    await page.getByRole('button', { name: delta, exact: true }).tap();
    seen.push(await pageAfter(page, seen.at(-1)));
  }
  return seen;
}

async function openGuided(page: Page, stored: Record<string, string> = {}) {
  await openAccepted(page, stored);
  await page.getByRole('button', { name: 'Guided mode' }).tap();
  await expect(page.getByRole('heading', { name: 'Dresser', exact: true })).toBeVisible();
}

test.describe('the page sequence skips what does not apply', () => {
  for (const [abrasive, rotary, pages] of [
    ['Conventional', true, [0, 1, 2, 3, 4, 5, 6]],
    ['CBN', true, [0, 1, 3, 4, 5, 6]],
    ['Conventional', false, [0, 1, 2, 3, 5, 6]],
    ['CBN', false, [0, 1, 3, 5, 6]],
  ] as const) {
    test(`${abrasive}, ${rotary ? 'rotary' : 'stationary'} dresser: ${pages.join(', ')}`, async ({ page }) => {
      await openGuided(page);
      if (abrasive === 'CBN' || rotary) await page.getByRole('button', { name: 'Rotary dresser' }).tap();
      await page.getByRole('button', { name: 'Next', exact: true }).tap();
      if (abrasive === 'CBN') await page.getByRole('button', { name: /CBN/ }).tap();
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      if (!rotary) await page.getByRole('button', { name: 'Stationary dresser' }).tap();
      await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
      const forward = await walk(page, 'Next', pages.length - 1);
      expect(forward).toEqual(pages);
      await expect(page.getByRole('button', { name: 'Export', exact: true })).toBeVisible();
      expect(await walk(page, 'Back', pages.length - 1)).toEqual([...pages].reverse());
    });
  }
});

for (const [system, depth] of [['metric', '0.005'], ['imperial', '0.0002']] as const) {
  test(`entering fills the proposals in ${system} units, and re-entering keeps the values`, async ({ page }) => {
    await openGuided(page, { system });
    await page.getByRole('button', { name: 'Rotary dresser' }).tap();
    await walk(page, 'Next', 5);
    await expect(page.getByText(`3x ${depth}`)).toBeVisible();
    await expect(page.getByRole('status', { name: 'Overlap ratio' })).toHaveText('8.0');
    await expect(page.getByRole('status', { name: 'Speed ratio' })).toHaveText('-0.8');
    await page.goBack(); // the whole wizard closes at once
    await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
    await page.getByRole('button', { name: 'Expert mode' }).tap();
    await expect(field(page, 'Dressing depth')).toHaveValue(depth);
    await page.goBack();
    await page.getByRole('button', { name: 'Guided mode' }).tap();
    await expect.poll(() => shownPage(page)).toBe(0);
    await expect(page.getByRole('button', { name: 'Rotary dresser' })).toHaveAttribute('aria-pressed', 'true');
  });
}

test('the mesh slider sets the capped depth and keeps the chosen grit', async ({ page }) => {
  await openGuided(page);
  await page.getByRole('button', { name: 'Radius dresser' }).tap();
  await typeInto(page, 'Dresser radius', '0.1');
  await walk(page, 'Next', 2);
  const slider = page.getByRole('slider', { name: 'Grit size' });
  await expect(slider).toHaveAttribute('aria-valuetext', /240/);
  await slider.focus();
  await page.keyboard.press('End');
  await expect(slider).toHaveAttribute('aria-valuetext', /36/);
  await walk(page, 'Next', 2); // stationary: grinding process, then the summary
  await expect(page.getByText('3x 0.01', { exact: true })).toBeVisible();
  await walk(page, 'Back', 2);
  await expect(page.getByRole('slider', { name: 'Grit size' })).toHaveAttribute('aria-valuetext', /36/);
});

test('the speed ratio warns at both ends, never at the start, and is applied anyway', async ({ page }) => {
  await openGuided(page);
  await page.getByRole('button', { name: 'Rotary dresser' }).tap();
  await walk(page, 'Next', 4);
  const slider = page.getByRole('slider', { name: 'Operating conditions' });
  await expect(slider).toHaveAttribute('aria-valuenow', '0');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await slider.focus();
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.keyboard.press('ArrowDown');
  const alert = page.getByRole('dialog');
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).tap();
  await expect(alert).toBeHidden();
  await slider.focus();
  await page.keyboard.press('End');
  await expect(alert).toBeVisible();
  // A tap outside the message closes it too.
  await page.mouse.click(5, 5);
  await expect(alert).toBeHidden();
  await page.getByRole('button', { name: 'Next', exact: true }).tap();
  await expect(page.getByRole('status', { name: 'Speed ratio' })).toHaveText('0.8');
});

test('the summary of a rotary radius dresser shows all three sections', async ({ page }) => {
  await openGuided(page);
  await page.getByRole('button', { name: 'Rotary dresser' }).tap();
  await page.getByRole('button', { name: 'Radius dresser' }).tap();
  await typeInto(page, 'Wheel diameter', '400');
  await typeInto(page, 'Wheel surface speed', '35');
  await typeInto(page, 'Dresser radius', '0.3');
  await typeInto(page, 'Dresser diameter', '120');
  await walk(page, 'Next', 5);
  const shown = await page.getByRole('status').evaluateAll((els) => els.map((e) => e.getAttribute('aria-labelledby') && e.textContent));
  // The default ratio gives the dresser speeds; the depth is the grit the mesh page showed, not
  // the 1 that the typed radius stored.
  // No maximum operating speed was given: the summary says so.
  expect(shown).toEqual(['400', '1671', '35', 'not given', '120', '-4456', '-28.0', '3x 0.005', '0.3', '12.2', '8.0', '-0.8']);
});

test('an export from the last page puts "3x " before the report depth', async ({ page }) => {
  await openGuided(page);
  await walk(page, 'Next', 5);
  const downloads: string[] = [];
  page.on('download', async (d) => downloads.push((await d.path())!));
  await page.getByRole('button', { name: 'Export', exact: true }).tap();
  await saveRawValues(page);
  await expect.poll(() => downloads.length).toBe(2);
  expect(await pdfTexts(await readFile(downloads[0]))).toContain('3x 0.005');
  expect(await readFile(downloads[1], 'utf8')).toContain('_aed: 0.005,');
  // Back from the confirmation shows the wizard's last page again.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'General data' })).toBeVisible();
});

test('a unit change from the side menu closes the wizard', async ({ page }) => {
  await openGuided(page);
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Imperial' }).tap();
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
  await page.getByRole('button', { name: 'Guided mode' }).tap();
  await walk(page, 'Next', 4);
  await expect(page.getByText('3x 0.0002')).toBeVisible();
});
