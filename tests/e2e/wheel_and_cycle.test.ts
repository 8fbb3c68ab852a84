import { type Page, expect, test } from '@playwright/test';
import { field, openAccepted, saveSetupAs, typeInto } from './support/app';

const figure = (page: Page, caption: string) => page.getByRole('status', { name: caption, exact: true });
const warnings = (page: Page) => page.getByRole('alert');

/** Leaves the field being typed in, so what it holds is taken at once. */
async function leaveField(page: Page) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

async function enter(page: Page, entries: readonly (readonly [string, string])[]) {
  for (const [caption, text] of entries) {
    await typeInto(page, caption, text);
    await leaveField(page);
  }
}

type Walk = {
  system: 'metric' | 'imperial';
  /** Typed in expert mode: the wheel, its rating and a radius dresser's values. */
  record: readonly (readonly [string, string])[];
  onNew: string;
  ratingWords: string;
  wheel: { dsNew: string; dsMin: string; range: string; atSmallest: string };
  printed: { rpm: string; holding: string };
  cycle: { total: string; width: string; overrun: string; passes: string; stroke: string; all: string; taken: string };
  texture: { fd: string; cusp: string; bd: string; overlaps: string; ud: string };
};

// Worked by hand from ns = vs · 60000 / (π · ds) (vs · 12 / (π · ds) in inches), fd = vfad / ns,
// h = rd − √(rd² − (fd / 2)²), bd = 2 · √(2 · rd · aed − aed²).
const walks: readonly Walk[] = [
  {
    system: 'metric',
    // 406 mm at 30 m/s: 1411.2 rpm; a 35 m/s rating allows 1646 rpm there and 1909 at 350 mm.
    record: [['Wheel diameter', '406'], ['Wheel surface speed', '30'], ['Maximum operating speed', '35'], ['Dresser radius', '0.38'], ['Dressing depth', '0.025'], ['Dressing feed rate', '192.5']],
    onNew: '1411',
    ratingWords: 'At this diameter that allows up to 1909 rpm.',
    wheel: { dsNew: '406', dsMin: '350', range: '1411 to 1637 rpm', atSmallest: '1637' },
    printed: { rpm: '1500', holding: '1637' },
    // (25 + 2 · 2) / 192.5 min = 9.04 s a stroke; ⌈0.1 / 0.025⌉ = 4 passes.
    cycle: { total: '0.1', width: '25', overrun: '2', passes: '4', stroke: '9.0', all: '36.2', taken: '0.2' },
    // fd = 192.5 / 1411 = 0.1364 mm, h = 6.17 µm, bd = 0.27111 mm, bd / fd = 1.99; ud = 1.51.
    texture: { fd: '0.136', cusp: '6.2', bd: '0.2711', overlaps: '1.99', ud: '1.51' },
  },
  {
    system: 'imperial',
    // 6 in at 6500 ft/min: 4138 rpm; 7000 ft/min allows 5347 rpm at 5 in, where 4966 hold 6500.
    record: [['Wheel diameter', '6'], ['Wheel surface speed', '6500'], ['Maximum operating speed', '7000'], ['Dresser radius', '0.015'], ['Dressing depth', '0.001'], ['Dressing feed rate', '7.6']],
    onNew: '4138',
    ratingWords: 'At this diameter that allows up to 5347 rpm.',
    wheel: { dsNew: '6', dsMin: '5', range: '4138 to 4966 rpm', atSmallest: '4966' },
    printed: { rpm: '4500', holding: '4966' },
    // (1 + 2 · 0.08) / 7.6 min = 9.16 s a stroke; ⌈0.004 / 0.001⌉ = 4 passes.
    cycle: { total: '0.004', width: '1', overrun: '0.08', passes: '4', stroke: '9.2', all: '36.6', taken: '0.008' },
    // fd = 7.6 / 4138 = 0.00184 in, h = 28.1 µin, bd = 0.01077 in, bd / fd = 5.86; ud = 3.48.
    texture: { fd: '0.0018', cusp: '28', bd: '0.0108', overlaps: '5.86', ud: '3.48' },
  },
];

for (const w of walks) {
  test(`${w.system}: from expert mode, the rpm as the wheel wears, the cycle and the texture`, async ({ page }) => {
    await openAccepted(page, { system: w.system });
    await page.getByRole('button', { name: 'Expert mode' }).tap();
    await page.getByRole('button', { name: 'Radius dresser' }).tap();
    await enter(page, w.record);
    await page.getByRole('button', { name: 'Wheel and cycle' }).tap();
    await expect(page.getByRole('heading', { name: 'The wheel as it wears' })).toBeVisible();

    // The record's diameter until the page is given the current one.
    await expect(field(page, 'Current wheel diameter')).toHaveValue(w.record[0][1]);
    await expect(figure(page, 'Wheel speed at this diameter')).toHaveText(w.onNew);
    await enter(page, [['New wheel diameter', w.wheel.dsNew], ['Smallest usable diameter', w.wheel.dsMin]]);
    await expect(page.getByText(w.wheel.range)).toBeVisible();
    await expect(warnings(page)).toHaveCount(0);

    // Worn to the smallest usable diameter: the rpm rises within the rating, and the page says change.
    await enter(page, [['Current wheel diameter', w.wheel.dsMin]]);
    await expect(figure(page, 'Wheel speed at this diameter')).toHaveText(w.wheel.atSmallest);
    await expect(page.getByText('The wheel is rated in surface speed')).toContainText(w.ratingWords);
    await expect(warnings(page)).toHaveCount(1);
    await expect(warnings(page)).toContainText('Change the wheel');

    // A printed rpm holds at every diameter and caps the speed below what vs asks.
    await enter(page, [['Speed printed on the wheel', w.printed.rpm]]);
    await expect(figure(page, 'Wheel speed at this diameter')).toHaveText(w.printed.rpm);
    await expect(page.getByText(`its limit at every diameter (EN 12413 marking): never above ${w.printed.rpm} rpm`)).toBeVisible();
    await expect(warnings(page)).toHaveCount(2);
    await expect(warnings(page).nth(1)).toContainText(`would need ${w.printed.holding} rpm`);

    await enter(page, [['Total dressing allowance', w.cycle.total], ['Wheel width', w.cycle.width], ['Overrun on each side', w.cycle.overrun]]);
    await expect(figure(page, 'Passes')).toHaveText(w.cycle.passes);
    await expect(figure(page, 'Time per stroke')).toHaveText(w.cycle.stroke);
    await expect(figure(page, 'Total dressing time')).toHaveText(w.cycle.all);
    await expect(figure(page, 'Diameter the dressing takes')).toHaveText(w.cycle.taken);

    await expect(figure(page, 'Feed per wheel revolution')).toHaveText(w.texture.fd);
    await expect(figure(page, 'Theoretical cusp height')).toHaveText(w.texture.cusp);
    await expect(figure(page, 'Full contact width')).toHaveText(w.texture.bd);
    // Both overlap figures, side by side.
    await expect(figure(page, 'Number of overlaps (contact width / feed)')).toHaveText(w.texture.overlaps);
    await expect(figure(page, 'Overlap ratio')).toHaveText(w.texture.ud);
    await expect(page.getByRole('img', { name: /Sketch, not to scale/ })).toBeVisible();
  });
}

test('from the guided summary, a straight dresser says why no cusp height follows', async ({ page }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Guided mode' }).tap();
  await expect(page.getByRole('heading', { name: 'Dresser', exact: true })).toBeVisible();
  for (let i = 0; i < 4; i++) {
    await page.getByRole('button', { name: 'Next', exact: true }).tap();
    // The pages slide: wait for the next one before tapping on.
    await expect(page.getByRole('heading', { name: ['Abrasive', 'Grit size', 'Grinding process', 'Export data'][i], exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Wheel and cycle' }).tap();
  await expect(page.getByRole('heading', { name: "The wheel's texture" })).toBeVisible();
  await expect(page.getByText('no cusp height follows from its geometry')).toBeVisible();
  await expect(figure(page, 'Theoretical cusp height')).toHaveCount(0);
});

test('in German, the page speaks the glossary', async ({ page }) => {
  await openAccepted(page, { language: 'german' });
  await page.getByRole('button', { name: 'Expertenmodus' }).tap();
  await page.getByRole('button', { name: 'Scheibe und Abrichtzyklus' }).tap();
  await expect(page.getByRole('heading', { name: 'Die Schleifscheibe im Verschleiß' })).toBeVisible();
  await expect(page.getByText('Keine Grenze angegeben')).toBeVisible();
});

test("from a saved setup's actions, the setup opens and its wheel's page shows", async ({ page }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await enter(page, [['Wheel diameter', '400'], ['Wheel surface speed', '35']]);
  await saveSetupAs(page, 'Bay 3');
  await expect(page.getByText(/^Saved as “/)).toBeVisible();
  // Another wheel in the calculation: opening the setup brings its 400 mm back.
  await enter(page, [['Wheel diameter', '350']]);
  await page.getByRole('button', { name: 'Previous page' }).tap();
  await page.getByRole('button', { name: 'Saved setups' }).tap();
  await page.locator('[data-setup-row]').filter({ has: page.getByText('Bay 3', { exact: true }) }).tap();
  await page.getByRole('dialog', { name: 'Bay 3' }).getByRole('button', { name: 'Wheel and cycle' }).tap();
  await page.getByRole('button', { name: 'Open', exact: true }).tap(); // replaces the values in the calculation
  await expect(page.getByRole('heading', { name: 'The wheel as it wears' })).toBeVisible();
  await expect(figure(page, 'Wheel speed at this diameter')).toHaveText('1671');
  // Back leads to the setup in expert mode, as Open shows it.
  await page.getByRole('button', { name: 'Previous page' }).tap();
  await expect(field(page, 'Wheel diameter')).toHaveValue('400');
});
