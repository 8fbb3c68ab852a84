import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { type Page, expect, test } from '@playwright/test';
import { field, openAccepted, saveSetupAs, typeInto } from './support/app';
import { pdfText, readPdf } from './support/pdf';

const figure = (page: Page, caption: string) => page.getByRole('status', { name: caption, exact: true });

async function enter(page: Page, entries: readonly (readonly [string, string])[]) {
  for (const [caption, text] of entries) {
    await typeInto(page, caption, text);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  }
}

/** Bay 3: a 400 mm wheel at 35 m/s, dressed 0.025 mm a pass, saved and opened on its wheel's page. */
async function wheelOfSavedSetup(page: Page) {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await enter(page, [['Wheel diameter', '400'], ['Wheel surface speed', '35'], ['Dressing depth', '0.025']]);
  await saveSetupAs(page, 'Bay 3');
  await expect(page.getByText(/^Saved as “/)).toBeVisible();
  await page.getByRole('button', { name: 'Wheel and cycle' }).tap();
  await expect(page.getByText('Dressings of “Bay 3”', { exact: false }).or(page.getByText('No dressing logged yet.', { exact: false }))).toBeVisible();
}

async function logDressing(page: Page, after: string | undefined, who: string, note: string, passes?: string, doubleTap = false) {
  await page.getByRole('button', { name: 'Dressed', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Dressed' })).toBeVisible();
  if (passes) await enter(page, [['Passes', passes]]);
  if (after) await enter(page, [['Diameter after', after]]);
  await page.getByRole('textbox', { name: 'Who dressed' }).fill(who);
  await page.getByRole('textbox', { name: 'Note' }).fill(note);
  const button = page.getByRole('button', { name: 'Log the dressing' });
  if (doubleTap) {
    // Once the button takes taps (the page's arrival shield has gone), two in a row.
    await button.tap({ trial: true });
    const box = (await button.boundingBox())!;
    for (let i = 0; i < 2; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  } else await button.tap();
  await expect(page.getByRole('heading', { name: 'Dressing log' })).toBeVisible();
}

test('a wheel saved with its setup, dressed twice, read back after a reload and exported', async ({ page }) => {
  await wheelOfSavedSetup(page);
  await expect(page.getByText('The wheel of “Bay 3”')).toBeVisible();

  // The wheel's diameters go with the setup and come back from it.
  await enter(page, [['New wheel diameter', '400'], ['Smallest usable diameter', '300']]);
  await page.getByRole('button', { name: 'Save the wheel with the setup' }).tap();
  await expect(page.getByText('The wheel is saved with “Bay 3”.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save the wheel with the setup' })).toHaveCount(0);

  // The cycle gives the passes "Dressed" proposes: ⌈0.1 / 0.025⌉ = 4, so 400 − 2 · 4 · 0.025 = 399.8.
  await enter(page, [['Total dressing allowance', '0.1']]);
  await page.getByRole('button', { name: 'Dressed', exact: true }).tap();
  await expect(field(page, 'Diameter before')).toHaveValue('400');
  await expect(field(page, 'Passes')).toHaveValue('4');
  await expect(field(page, 'Depth per pass')).toHaveValue('0.025');
  await expect(field(page, 'Diameter after')).toHaveValue('399.8');
  // A measured diameter larger than before is no dressing.
  await enter(page, [['Diameter after', '400.5']]);
  await page.getByRole('button', { name: 'Log the dressing' }).tap();
  await expect(page.getByRole('alert')).toHaveText('The diameter after the dressing must be smaller than before it.');
  await page.getByRole('button', { name: 'Previous page' }).tap();

  await logDressing(page, '399.78', 'Anna', 'New tip');
  // The log gives the diameter now, and the rpm follows it.
  await expect(field(page, 'Current wheel diameter')).toHaveValue('399.78');
  await expect(page.getByText(/^From the dressing log: the diameter after the dressing of/)).toBeVisible();
  // A double tap logs it once.
  await logDressing(page, undefined, 'Ben', '=1+1 rough', undefined, true);
  await expect(field(page, 'Current wheel diameter')).toHaveValue('399.58');
  await expect(figure(page, 'Wheel speed at this diameter')).toHaveText('1673');

  // A reload starts on the home screen, with the calculation and its setup kept for the tab.
  await page.reload();
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await page.getByRole('button', { name: 'Wheel and cycle' }).tap();
  await expect(page.locator('li').filter({ hasText: '→' })).toHaveCount(2);
  await expect(page.locator('li').first()).toContainText('399.78 → 399.58 mm');
  await expect(page.locator('li').first()).toContainText('Ben');
  await expect(field(page, 'Smallest usable diameter')).toHaveValue('300');

  const csv = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export log (CSV)' }).tap();
  expect((await csv).suggestedFilename()).toMatch(/^velmora_dressing_log_\d{8}_\d{6}\.csv$/);
  const rows = (await readFile((await (await csv).path())!, 'utf8')).split('\r\n');
  expect(rows[0]).toBe('\uFEFFDressed at,Diameter before (mm),Diameter after (mm),Passes,Depth per pass (mm),Who dressed,Note');
  expect(rows[1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d,399\.78,399\.58,4,0\.025,Ben,'=1\+1 rough$/);
  expect(rows[2]).toMatch(/,400,399\.78,4,0\.025,Anna,New tip$/);
  await expect(page.getByText(/velmora_dressing_log_\d{8}_\d{6}\.csv was saved to/)).toBeVisible();

  const pdf = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Log report (PDF)' }).tap();
  const bytes = await readFile((await (await pdf).path())!);
  expect((await readPdf(bytes)).numPages).toBe(1);
  const text = await pdfText(bytes);
  for (const part of ['Dressing log', 'Bay 3', '399.58', 'New tip', 'Smallest usable diameter']) expect(text).toContain(part);

  // The calculation takes the worn diameter only when asked.
  await page.getByRole('button', { name: 'Use 399.58 mm in the calculation' }).tap();
  await expect(page.getByText('The calculation now has a wheel diameter of 399.58 mm.')).toBeVisible();
  await page.getByRole('button', { name: 'Previous page' }).tap();
  await expect(field(page, 'Wheel diameter')).toHaveValue('399.58');
});

async function noViolations(page: Page, where: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${where}: ${v.id} – ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test('a dressing taken back leaves the log, and the diameter goes back with it; both pages pass axe', async ({ page }) => {
  await wheelOfSavedSetup(page);
  await page.getByRole('button', { name: 'Dressed', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Dressed' })).toBeVisible();
  await page.getByRole('button', { name: 'Log the dressing' }).tap();
  await expect(page.getByRole('alert')).toBeVisible();
  await noViolations(page, 'dressing entry');
  await page.getByRole('button', { name: 'Previous page' }).tap();
  await logDressing(page, '399.9', 'Anna', '', '4');
  await logDressing(page, '399.7', 'Anna', 'too deep', '4');
  await expect(page.locator('li').first()).toContainText('399.9 → 399.7 mm');
  await noViolations(page, 'wheel and cycle with its log');
  await page.locator('li').first().getByRole('button', { name: 'Remove from log' }).tap();
  await page.getByRole('button', { name: 'Remove from log' }).tap(); // the question's own button
  await expect(page.locator('li').filter({ hasText: '→' })).toHaveCount(1);
  await expect(field(page, 'Current wheel diameter')).toHaveValue('399.9');
});

test('without a saved setup the log offers to save one, and starts there', async ({ page }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await enter(page, [['Wheel diameter', '400'], ['Wheel surface speed', '35']]);
  await page.getByRole('button', { name: 'Wheel and cycle' }).tap();
  await expect(page.getByText('The dressing log belongs to a saved setup')).toBeVisible();
  await enter(page, [['Smallest usable diameter', '320']]);
  await saveSetupAs(page, 'Bay 4');
  await expect(page.getByText('No dressing logged yet.', { exact: false })).toBeVisible();
  // The wheel typed before went with the new setup.
  await expect(page.getByRole('button', { name: 'Save the wheel with the setup' })).toHaveCount(0);
  await expect(field(page, 'Smallest usable diameter')).toHaveValue('320');
});
