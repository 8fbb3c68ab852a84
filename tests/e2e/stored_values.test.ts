import { readFile } from 'node:fs/promises';
import { type Page, expect, test } from '@playwright/test';
import type { CalculationState } from '../../src/model/calculation';
import { exportFromExpert, field, menu, openAccepted, openMenu, openWithCalculation, saveRawValues, startGuidedRotary, tapField, typeInto } from './support/app';

const f = (value: number) => ({ kind: 'fractional', value }) as const;
const w = (value: number) => ({ kind: 'whole', value }) as const;
const NO_TEXTS = { machine: '', tool: '', grindingWheel: '', workpiece: '', notes: '' };

function state(numbers: Partial<CalculationState['numbers']>, dresserType2 = 'straight'): CalculationState {
  const zero = w(0);
  return {
    numbers: { ds: zero, ns: zero, vs: zero, apd: zero, aed: zero, requestedAed: zero, vfad: zero, ud: zero, rd: zero, dd: zero, nd: zero, vd: zero, qd: zero, ...numbers },
    texts: NO_TEXTS,
    dresserType1: 'stationary',
    dresserType2,
    abrasive: 'conventional',
  };
}

async function openExpert(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await expect(field(page, 'Wheel diameter')).toBeVisible();
}

test.describe('every field shows the value the record holds, never rounded to the entry decimals', () => {
  const cases: [string, CalculationState, Record<string, string>][] = [
    // ds 400, vs 40, apd 0.5, vfad 1000 give an overlap ratio of 0.96, which is below 1.
    ['an overlap ratio just below 1', state({ ds: w(400), ns: w(1910), vs: w(40), apd: f(0.5), vfad: w(1000), ud: f(0.96) }), { 'Overlap ratio': '0.96', 'Wheel speed': '1910' }],
    ['an overlap ratio with a second place', state({ ds: w(400), ns: w(1671), vs: f(35), apd: f(0.5), vfad: w(200), ud: f(4.18) }), { 'Overlap ratio': '4.18', 'Wheel surface speed': '35.0' }],
    ['binary noise of a depth', state({ rd: f(0.7), aed: f(0.06999999999999999), requestedAed: f(0.06999999999999999) }, 'radius'), { 'Dressing depth': '0.07', 'Dresser radius': '0.7' }],
  ];
  for (const [what, kept, shown] of cases) {
    test(what, async ({ page }) => {
      await openWithCalculation(page, kept);
      await openExpert(page);
      for (const [caption, text] of Object.entries(shown)) await expect(field(page, caption)).toHaveValue(text);
    });
  }

  test('typed in: the overlap ratio shows 0.96 under its note, and the report prints it and the capped depth as they are', async ({ page }) => {
    await openAccepted(page);
    await openExpert(page);
    await typeInto(page, 'Wheel diameter', '400');
    await typeInto(page, 'Wheel surface speed', '40');
    await typeInto(page, 'Active width', '0.5');
    await typeInto(page, 'Dressing feed rate', '1000');
    await expect(field(page, 'Overlap ratio')).toHaveValue('0.96');
    await expect(page.getByText('Overlap ratio below 1')).toBeVisible();
    const { report } = await exportFromExpert(page);
    expect(report).toContain('0.96');
    expect(report).not.toContain('1.0');

    // A radius of 0.7 mm takes at most 0.07 mm: the report shows the cap without binary noise.
    await page.getByRole('button', { name: 'OK' }).tap();
    await openExpert(page);
    await page.getByRole('button', { name: 'Radius dresser' }).tap();
    await typeInto(page, 'Dresser radius', '0.7');
    await typeInto(page, 'Dressing depth', '0.1');
    const capped = await exportFromExpert(page);
    expect(capped.report).toContain('0.07');
  });
});

test.describe('a field left with no digit typed keeps the value in use', () => {
  for (const [caption, before, keys] of [
    ['Wheel diameter', '1.23', '.'],
    ['Active width', '0.5', '.'],
    ['Dresser speed', '-3000', '-'],
    ['Dresser speed', '-3000', '.'],
    ['Maximum operating speed', '35.0', '.'],
  ] as const) {
    test(`"${keys}" over ${before} in ${caption.toLowerCase()}`, async ({ page }) => {
      await openAccepted(page);
      await openExpert(page);
      await page.getByRole('button', { name: 'Rotary dresser' }).tap();
      await typeInto(page, caption, before);
      await field(page, caption).blur();
      await expect(field(page, caption)).toHaveValue(before);
      await tapField(field(page, caption));
      await page.keyboard.type(keys);
      await field(page, caption).blur();
      await expect(field(page, caption)).toHaveValue(before);
    });
  }
});

test('a stationary dresser gets no speeds from a diameter typed while it was rotary', async ({ page }) => {
  await openAccepted(page);
  await startGuidedRotary(page);
  await page.getByRole('button', { name: 'Stationary dresser' }).tap();
  for (const heading of ['Abrasive', 'Grit size', 'Grinding process', 'Export data', 'General data']) {
    await page.getByRole('button', { name: 'Next', exact: true }).tap();
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running'));
  }
  const downloads: string[] = [];
  page.on('download', async (d) => downloads.push((await d.path())!));
  await page.getByRole('button', { name: 'Export', exact: true }).tap();
  await saveRawValues(page);
  await expect.poll(() => downloads.length).toBe(2);
  const raw = await readFile(downloads[1], 'utf8');
  expect(raw).toContain('_dd: 120, _nd: 0, _vd: 0, _qd: -0.8, _dresserType1: DresserType1.stationary');
});

test.describe('stored preferences the toggles and the screens agree on', () => {
  test('a stored language without a kept display language shows the screens in that language', async ({ page }) => {
    await openAccepted(page, { language: 'german' }, '/');
    await expect(page.getByRole('heading', { name: 'Abrichtrechner' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await page.getByRole('button', { name: 'Menü öffnen' }).tap();
    await expect(menu(page).getByRole('button', { name: 'Deutsch' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a stored unit system that is neither selects imperial, as the calculation reads it', async ({ page }) => {
    await openAccepted(page, { system: 'Metric' });
    await openMenu(page);
    await expect(menu(page).getByRole('button', { name: 'Imperial' })).toHaveAttribute('aria-pressed', 'true');
    await expect(menu(page).getByRole('button', { name: 'Metric' })).toHaveAttribute('aria-pressed', 'false');
    await menu(page).getByRole('button', { name: 'Close menu' }).tap();
    await openExpert(page);
    await typeInto(page, 'Wheel diameter', '16');
    await typeInto(page, 'Wheel surface speed', '6000');
    // 6000 ft/min on a 16 in wheel: the imperial factor.
    await expect(field(page, 'Wheel speed')).toHaveValue('1432');
  });
});
