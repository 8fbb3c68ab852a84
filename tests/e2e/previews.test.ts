import { type Page, expect, test } from '@playwright/test';
import { rawValueText } from '../../src/model/raw_value_file';
import { Abrasive, Calculation, DresserType1 } from '../../src/model/calculation';
import { type Num, fractional, whole } from '../../src/model/number';
import { setupFragment } from '../../src/model/setup_link';
import { type SetupRecord, recordOf } from '../../src/model/setup_record';
import { field, openAccepted, openWithCalculation } from './support/app';

const f = fractional;
const w = whole;

/** A record as the app makes it: a 400 mm wheel at 35 m/s, a 0.5 mm wide dresser, overlap ratio 4. */
function wheel(change: (c: Calculation) => void = () => {}): Calculation {
  const c = new Calculation();
  c.setDs(w(400));
  c.setVs(f(35));
  c.setApd(f(0.5));
  c.setUd(w(4));
  change(c);
  return c;
}

function withNumbers(record: SetupRecord, numbers: Partial<Record<keyof SetupRecord['numbers'], Num>>, vsMax?: Num): SetupRecord {
  return { ...record, numbers: { ...record.numbers, ...numbers, ...(vsMax && { vsMax }) } };
}

function link(name: string, record: SetupRecord): string {
  return `/#${setupFragment({ name, system: 'metric', record })}`;
}

/** A raw-value file as the export writes it, with some of its entries changed by hand. */
function rawFile(c: Calculation, edits: Record<string, string>): string {
  let text = rawValueText(c.toJson());
  for (const [key, value] of Object.entries(edits)) text = text.replace(new RegExp(`_${key}: [^,]*,`), `_${key}: ${value},`);
  return text;
}

async function openFile(page: Page, name: string, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Saved setups' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Open raw-value file' }).tap();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

test.describe('a link previews with what expert mode would say of its values', () => {
  const fast = withNumbers(recordOf(wheel()), { vs: f(100), ns: w(4775) }, w(80));
  const below = recordOf(wheel((c) => { c.setDs(w(400)); c.setVs(w(40)); c.setVfad(w(1000)); }));
  const misfit = withNumbers(recordOf(wheel()), { vfad: f(1044.38), ns: w(1671) });
  const cases: [string, SetupRecord, RegExp[]][] = [
    ['a surface speed over the rating', fast, [/Above the maximum operating speed/, /wheel surface speed is above/]],
    ['an overlap ratio below 1, shown as it is', below, [/Overlap ratio below 1/, /^0\.96$/]],
    ['a feed rate that belongs to another overlap ratio', misfit, [/Values that do not fit together/, /ud 4 does not follow from apd 0\.5 mm, ns 1671 rpm, vfad 1044\.38 mm\/min: the calculation gives ud 0\.8\./]],
  ];
  for (const [what, record, said] of cases) {
    test(what, async ({ page }) => {
      await openAccepted(page);
      await page.goto(link('Bay 3', record));
      await expect(page.getByRole('heading', { name: 'Bay 3' })).toBeVisible();
      for (const text of said) await expect(page.getByText(text)).toBeVisible();
      // Nothing is opened before the user says so.
      await expect(page.getByRole('button', { name: 'Open', exact: true })).toBeEnabled();
    });
  }

  test('a link that holds a minus no field takes is refused, naming the values', async ({ page }) => {
    await openAccepted(page);
    await page.goto(link('Bay 3', withNumbers(recordOf(wheel()), { ds: w(-400), ns: w(-3820), vs: f(-80) }, w(63))));
    await expect(page.getByRole('alert')).toContainText('values that no field takes: ds -400 mm, ns -3820 rpm, vs -80.0 m/s. ');
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
    await page.getByRole('button', { name: 'Expert mode' }).tap();
    await expect(field(page, 'Wheel diameter')).toHaveValue('0');
  });
});

test.describe('a raw-value file', () => {
  test('says what it does not hold, points out a hand-edited diameter and opens as conventional whatever the tab held', async ({ page }) => {
    const rotary = wheel((c) => { c.setDresserType1(DresserType1.rotary); c.setDd(w(120)); c.setQd(f(-0.8)); c.setAed(f(0.004), true); });
    const tabWithCbn = new Calculation();
    tabWithCbn.setAbrasive(Abrasive.cbn);
    await openWithCalculation(page, tabWithCbn.state());
    await openFile(page, 'bay3.json', rawFile(rotary, { ds: '450' }));
    await expect(page.getByText(/does not hold the abrasive/)).toBeVisible();
    // The unit system decides the speed formula: the check waits for it.
    await expect(page.getByText('Values that do not fit together')).toHaveCount(0);
    await page.getByRole('button', { name: 'Metric' }).tap();
    await expect(page.getByText(/ns 1671 rpm does not follow from ds 450 mm, vs 35\.0 m\/s: the calculation gives ns 1485 rpm\./)).toBeVisible();
    await page.getByRole('button', { name: 'Open', exact: true }).tap();
    await expect(field(page, 'Wheel diameter')).toHaveValue('450');
    await page.goBack();
    await page.getByRole('button', { name: 'Guided mode' }).tap();
    await page.getByRole('button', { name: 'Next', exact: true }).tap();
    await expect(page.getByRole('button', { name: /Conventional/ })).toHaveAttribute('aria-pressed', 'true');
  });

  test('with a negative wheel speed is refused', async ({ page }) => {
    await openAccepted(page);
    await openFile(page, 'bay3.json', rawFile(wheel(), { ns: '-3820' }));
    await expect(page.getByRole('alert')).toContainText('values that no field takes: ns -3820. ');
  });
});
