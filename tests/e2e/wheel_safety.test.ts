import { type Page, expect, test } from '@playwright/test';
import { exportFromExpert, field, menu, openAccepted, openMenu, startGuidedRotary, tapField, typeInto } from './support/app';

const RATING = 'Maximum operating speed';
const ALLOWED = 'Highest allowed wheel speed';

async function openExpert(page: Page, system = 'metric') {
  await openAccepted(page, { system });
  await page.getByRole('button', { name: 'Expert mode' }).tap();
}

/** The speed warning: an alert of its own, announced as it appears, and there only while a speed is above. */
const warning = (page: Page) => page.getByRole('alert');

/** The read-only value of the highest allowed wheel speed. */
const allowed = (page: Page) => page.getByRole('status', { name: ALLOWED });

/** Leaves the field being typed in, so what it holds reaches the record at once. */
async function leaveField(page: Page) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

test.describe('the warning at the wheel rating', () => {
  type Case = {
    system: string;
    ds: string;
    rating: string;
    entry: readonly [string, string];
    /** The other speed as the record derives it from the entry. */
    derived: string;
    warns: readonly ('surface speed' | 'wheel speed')[];
  };
  // Below, at and above the rating; the rating itself is allowed.
  const cases: readonly Case[] = [
    { system: 'metric', ds: '400', rating: '35', entry: ['Wheel surface speed', '34.9'], derived: '1666', warns: [] },
    { system: 'metric', ds: '400', rating: '35', entry: ['Wheel surface speed', '35'], derived: '1671', warns: [] },
    // 35.1 m/s turns a 400 mm wheel at 1676 rpm: both speeds are above.
    { system: 'metric', ds: '400', rating: '35', entry: ['Wheel surface speed', '35.1'], derived: '1676', warns: ['surface speed', 'wheel speed'] },
    // 1671 rpm is the highest a 35 m/s rating allows at 400 mm; 1672 rpm still shows as 35.0 m/s.
    { system: 'metric', ds: '400', rating: '35', entry: ['Wheel speed', '1671'], derived: '35.0', warns: [] },
    { system: 'metric', ds: '400', rating: '35', entry: ['Wheel speed', '1672'], derived: '35.0', warns: ['wheel speed'] },
    { system: 'imperial', ds: '16', rating: '6000', entry: ['Wheel surface speed', '5999.9'], derived: '1432', warns: [] },
    { system: 'imperial', ds: '16', rating: '6000', entry: ['Wheel surface speed', '6000'], derived: '1432', warns: [] },
    // 6000.1 ft/min still gives 1432 rpm: only the surface speed is above.
    { system: 'imperial', ds: '16', rating: '6000', entry: ['Wheel surface speed', '6000.1'], derived: '1432', warns: ['surface speed'] },
    { system: 'imperial', ds: '16', rating: '6000', entry: ['Wheel speed', '1432'], derived: '5998.3', warns: [] },
    { system: 'imperial', ds: '16', rating: '6000', entry: ['Wheel speed', '1433'], derived: '6002.5', warns: ['surface speed', 'wheel speed'] },
  ];

  for (const { system, ds, rating, entry, derived, warns } of cases) {
    const [caption, text] = entry;
    test(`${system}: ${caption.toLowerCase()} ${text} against a rating of ${rating}`, async ({ page }) => {
      await openExpert(page, system);
      await typeInto(page, 'Wheel diameter', ds);
      await typeInto(page, RATING, rating);
      await typeInto(page, caption, text);
      await leaveField(page);
      await expect(field(page, caption)).not.toBeFocused();
      const said = [
        warns.includes('surface speed') && 'The wheel surface speed is above the maximum operating speed of the wheel.',
        warns.includes('wheel speed') && 'The wheel speed is above the highest wheel speed',
      ];
      // The entry has reached the record, and derived the other speed, before the warning counts.
      await expect(field(page, caption === 'Wheel speed' ? 'Wheel surface speed' : 'Wheel speed')).toHaveValue(derived);
      await expect(allowed(page)).toHaveText(system === 'metric' ? '1671' : '1432');
      if (warns.length === 0) {
        await expect(warning(page)).toHaveCount(0);
        await expect(page.getByText('Above the maximum operating speed')).toHaveCount(0);
      } else {
        await expect(warning(page)).toContainText('Above the maximum operating speed');
        for (const sentence of said) {
          if (sentence) await expect(warning(page)).toContainText(sentence);
        }
        await expect(warning(page)).toContainText('can burst');
        // Not colour alone: the warning carries its icon and its words.
        await expect(warning(page).locator('svg')).toHaveCount(1);
        if (!warns.includes('surface speed')) await expect(warning(page)).not.toContainText('surface speed is above');
        if (!warns.includes('wheel speed')) await expect(warning(page)).not.toContainText('wheel speed is above');
      }
    });
  }
});

test('the allowed wheel speed follows the diameter, worked out by hand, from a typed rating and from a stripe', async ({ page }) => {
  await openExpert(page);
  await expect(allowed(page)).toHaveCount(0);
  await typeInto(page, RATING, '50');
  // 50 · 60000 / (π · ds), rounded down to a whole rpm.
  await expect(allowed(page)).toHaveText('needs ds');
  for (const [ds, rpm] of [['500', '1909'], ['300', '3183'], ['250.5', '3812'], ['63', '15157']]) {
    await typeInto(page, 'Wheel diameter', ds);
    await leaveField(page);
    await expect(allowed(page)).toHaveText(rpm);
  }
  // A stripe fills in its class: 80 m/s at 63 mm is 24252.2 rpm.
  await page.getByRole('button', { name: 'Red stripe: 80 m/s' }).tap();
  await expect(field(page, RATING)).toHaveValue('80');
  await expect(allowed(page)).toHaveText('24252');
});

test('imperial: a stripe fills in ft/min, rounded down, and says the printed speed wins', async ({ page }) => {
  await openExpert(page, 'imperial');
  await expect(page.getByText('converted to ft/min and rounded down. The maximum operating speed printed on the wheel always wins.')).toBeVisible();
  await typeInto(page, 'Wheel diameter', '20');
  for (const [name, filled, rpm] of [
    ['Yellow stripe: 63 m/s', '12401.5', '2368'], // 12401.57… ft/min; 12401.5 · 12 / (π · 20) = 2368.5
    ['Blue stripe: 50 m/s', '9842.5', '1879'], // 9842.52… ft/min; 1879.8 rpm
    ['Blue and yellow stripe: 125 m/s', '24606.2', '4699'], // 24606.30… ft/min; 4699.4 rpm
  ]) {
    await page.getByRole('button', { name }).tap();
    await expect(field(page, RATING)).toHaveValue(filled);
    await expect(allowed(page)).toHaveText(rpm);
  }
  await expect(page.getByRole('group', { name: 'Colour stripe on the wheel (m/s)' }).getByRole('button')).toHaveCount(5);
});

test('the warning comes and goes as diameter, wheel speed and surface speed change, and the empty rating checks nothing', async ({ page }) => {
  await openExpert(page);
  await typeInto(page, RATING, '35');
  // No diameter yet: the speed cannot be judged against the rating.
  await typeInto(page, 'Wheel speed', '1700');
  await typeInto(page, 'Wheel diameter', '300');
  await leaveField(page);
  await expect(allowed(page)).toHaveText('2228');
  await expect(warning(page)).toHaveCount(0);
  // A larger wheel at the same speed runs faster at its rim.
  await typeInto(page, 'Wheel diameter', '400');
  await expect(warning(page)).toContainText('The wheel speed is above the highest wheel speed the rating allows at this diameter, 1671 rpm.');
  // A lower surface speed gives a lower wheel speed.
  await typeInto(page, 'Wheel surface speed', '30');
  await expect(field(page, 'Wheel speed')).toHaveValue('1432');
  await expect(warning(page)).toHaveCount(0);
  await leaveField(page);
  await typeInto(page, 'Wheel surface speed', '36');
  await expect(warning(page)).toContainText('The wheel surface speed is above the maximum operating speed of the wheel.');
  await typeInto(page, 'Wheel speed', '1600');
  await expect(warning(page)).toHaveCount(0);
  await leaveField(page);
  await typeInto(page, 'Wheel speed', '1672');
  await expect(warning(page)).toContainText('wheel speed is above');
  await expect(warning(page)).not.toContainText('surface speed is above');
  // Emptying the rating takes the check away.
  await tapField(field(page, RATING));
  await page.keyboard.press('Backspace');
  await leaveField(page);
  await expect(warning(page)).toHaveCount(0);
  await expect(field(page, RATING)).toHaveValue('');
  await expect(field(page, RATING)).toHaveAttribute('placeholder', 'not given');
  await expect(allowed(page)).toHaveCount(0);
});

test('the guided basic data page warns too, and the summary shows the rating, the allowed speed and the warning', async ({ page }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Guided mode' }).tap();
  await typeInto(page, 'Wheel diameter', '400');
  await typeInto(page, 'Wheel surface speed', '36');
  await page.getByRole('button', { name: 'Yellow stripe: 63 m/s' }).tap();
  await expect(warning(page)).toHaveCount(0);
  await typeInto(page, RATING, '35');
  await expect(warning(page)).toContainText('Above the maximum operating speed');
  // Stationary dresser: abrasive, grit size, grinding process, then the summary.
  for (const heading of ['Abrasive', 'Grit size', 'Grinding process', 'Export data']) {
    await page.getByRole('button', { name: 'Next', exact: true }).tap();
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('status', { name: RATING })).toHaveText('35');
  await expect(allowed(page)).toHaveText('1671');
  await expect(warning(page)).toContainText('The wheel surface speed is above the maximum operating speed of the wheel.');
  await expect(warning(page)).toContainText('1671 rpm');
});

test('the report shows the rating and marks the speed above it; the raw-value file stays as it was without one', async ({ page }) => {
  await openExpert(page);
  await typeInto(page, 'Wheel diameter', '400');
  await typeInto(page, 'Wheel speed', '1672');
  const without = await exportFromExpert(page);
  expect(without.report.join(' ')).not.toContain('vs,max');
  expect(without.report).toContain('1672');

  await page.getByRole('button', { name: 'OK' }).tap();
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await typeInto(page, RATING, '35');
  await expect(warning(page)).toContainText('wheel speed is above');
  const rated = await exportFromExpert(page);
  expect(rated.raw.equals(without.raw)).toBe(true);
  expect(rated.raw.toString('utf8')).toMatch(/^\{_ds: 400, _ns: 1672, _vs: 35\.0, .*_notes: \}$/);
  const text = rated.report.join(' ');
  expect(text).toContain('Maximum operating speed (vs,max)');
  expect(rated.report).toContain('1672 (!)');
  expect(rated.report).toContain('35.0');
  expect(text).toContain('Highest allowed speed (ns,max)');
  expect(rated.report).toContain('1671');
  expect(text).toContain("(!) Above the wheel's maximum operating speed");
});

test('a change of unit system clears the rating like every other value', async ({ page }) => {
  await openExpert(page);
  await typeInto(page, RATING, '35');
  await leaveField(page);
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Imperial' }).tap();
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await expect(field(page, RATING)).toHaveValue('');
  await expect(page.getByRole('group', { name: 'Colour stripe on the wheel (m/s)' })).toBeVisible();
  await expect(page.getByText('converted to ft/min')).toBeVisible();
});

test.describe('plausibility notes at their thresholds', () => {
  const OVERLAP = 'Overlap ratio below 1: bands of the wheel stay undressed.';
  const NEAR_ONE = 'Speed ratio near +1: dresser and wheel move together and crush the wheel instead of dressing it.';
  const FASTER = "The dresser's surface is faster than the wheel's (|qd| > 1): outside what the guided tables propose.";
  const ALL = [OVERLAP, NEAR_ONE, FASTER];

  async function notesShown(page: Page): Promise<string[]> {
    const shown: string[] = [];
    for (const note of ALL) if ((await page.getByText(note, { exact: true }).count()) > 0) shown.push(note);
    return shown;
  }

  test('overlap ratio: below 1 only', async ({ page }) => {
    await openExpert(page);
    for (const [text, shown, notes] of [
      ['0.9', '0.9', [OVERLAP]],
      ['1', '1', []],
      ['0.5', '0.5', [OVERLAP]],
      ['1.1', '1.1', []],
    ] as const) {
      await typeInto(page, 'Overlap ratio', text);
      await leaveField(page);
      await expect(field(page, 'Overlap ratio')).toHaveValue(shown);
      await expect.poll(() => notesShown(page)).toEqual(notes);
    }
  });

  test('speed ratio: near +1 from 0.8 to 1.2, faster dresser beyond ±1, only for a rotary dresser', async ({ page }) => {
    await openExpert(page);
    await page.getByRole('button', { name: 'Rotary dresser' }).tap();
    await typeInto(page, 'Wheel diameter', '400');
    await typeInto(page, 'Wheel surface speed', '35');
    await typeInto(page, 'Dresser diameter', '120');
    for (const [text, notes] of [
      ['0.79', []],
      ['0.8', [NEAR_ONE]],
      ['1', [NEAR_ONE]],
      ['1.2', [NEAR_ONE, FASTER]],
      ['1.21', [FASTER]],
      ['-1', []],
      ['-1.01', [FASTER]],
    ] as const) {
      await typeInto(page, 'Speed ratio', text);
      // Leaving the field delivers the typed ratio without the pause a signed field waits for.
      await leaveField(page);
      await expect(field(page, 'Speed ratio')).toHaveValue(text);
      await expect.poll(() => notesShown(page)).toEqual(notes);
    }
    // A stationary dresser has no speed ratio, and no note about one.
    await page.getByRole('button', { name: 'Stationary dresser' }).tap();
    await expect.poll(() => notesShown(page)).toEqual([]);
  });

  test('the guided summary shows the notes of the values it sums up', async ({ page }) => {
    await openAccepted(page);
    await startGuidedRotary(page);
    for (const heading of ['Abrasive', 'Grit size', 'Grinding process', 'Operating conditions']) {
      await page.getByRole('button', { name: 'Next', exact: true }).tap();
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    }
    // The roughest ratio the tables propose is +0.8, at the lower end of "near +1".
    await page.getByRole('slider').press('End');
    await expect(page.getByRole('dialog')).toContainText('qd = +0.8');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
    await page.getByRole('button', { name: 'Next', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Export data', exact: true })).toBeVisible();
    await expect(page.getByRole('status', { name: 'Speed ratio' })).toHaveText('0.8');
    await expect.poll(() => notesShown(page)).toEqual([NEAR_ONE]);
  });
});

test('the support page explains the check and the reason of each note, in English and in German', async ({ page }) => {
  await openAccepted(page);
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Support' }).tap();
  const explanation = page.getByRole('group').filter({ hasText: 'Wheel speed check and notes' });
  const reasons = explanation.getByRole('listitem');
  // Folded at first: the way to reach the maker stays on the screen.
  await expect(reasons.first()).toBeHidden();
  await explanation.getByText('Wheel speed check and notes').tap();
  await expect(explanation).toContainText('Running exactly at the limit is allowed.');
  await expect(explanation).toContainText('rounded down to a whole rpm');
  await expect(explanation).toContainText('some charts give yellow as 60 m/s: the speed printed on the wheel always wins');
  await expect(reasons).toHaveText([/^Overlap ratio below 1: /, /^Speed ratio from \+0\.8 to \+1\.2 \(near \+1\): /, /^Speed ratio below −1 or above \+1: /]);

  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Deutsch' }).tap();
  await page.getByRole('button', { name: 'Menü schließen' }).tap();
  await expect(explanation).toHaveCount(0);
  const erklaerung = page.getByRole('group').filter({ hasText: 'Drehzahlprüfung und Hinweise' });
  await expect(erklaerung).toContainText('Genau an der Grenze zu arbeiten ist erlaubt.');
  await expect(erklaerung.getByRole('listitem')).toHaveText([/^Überdeckungsgrad unter 1: /, /^Geschwindigkeitsverhältnis von \+0,8 bis \+1,2/, /^Geschwindigkeitsverhältnis unter −1 oder über \+1: /]);
});

test('a saved setup keeps the rating: saved, cleared, opened, the check is back', async ({ page }) => {
  await openExpert(page);
  await typeInto(page, 'Wheel diameter', '400');
  await typeInto(page, 'Wheel surface speed', '36');
  await page.getByRole('button', { name: 'Yellow stripe: 63 m/s' }).tap();
  await typeInto(page, RATING, '35');
  await leaveField(page);
  await expect(warning(page)).toContainText('Above the maximum operating speed');
  await page.getByRole('button', { name: 'Save setup' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Save setup' });
  await dialog.getByRole('textbox', { name: 'Name' }).tap();
  await page.keyboard.type('Rated 35');
  await dialog.getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.getByText('Saved as “Rated 35”.')).toBeVisible();

  await page.goBack();
  await page.getByRole('button', { name: 'Clear inputs' }).tap();
  await page.getByRole('button', { name: 'Delete' }).tap();
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await expect(field(page, RATING)).toHaveValue('');
  await page.goBack();

  await page.getByRole('button', { name: 'Saved setups' }).tap();
  const row = page.locator('[data-setup-row]').filter({ has: page.getByText('Rated 35', { exact: true }) });
  await row.tap();
  await page.getByRole('dialog', { name: 'Rated 35' }).getByRole('button', { name: 'Open', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Expert mode' })).toBeVisible();
  await expect(field(page, RATING)).toHaveValue('35');
  await expect(allowed(page)).toHaveText('1671');
  await expect(warning(page)).toContainText('The wheel surface speed is above the maximum operating speed of the wheel.');
});

test.describe('the warning waits for a finished entry and never moves the field being typed into', () => {
  const top = async (page: Page) => (await field(page, RATING).boundingBox())!.y;

  /** A 400 mm wheel at 35 m/s, the rating's field tapped: where that field stands before typing. */
  async function ratingReadyToType(page: Page): Promise<number> {
    await openExpert(page);
    await typeInto(page, 'Wheel diameter', '400');
    await typeInto(page, 'Wheel surface speed', '35');
    await field(page, 'Wheel surface speed').blur();
    await tapField(field(page, RATING));
    return top(page);
  }

  test('"125" typed into the rating says nothing on the way', async ({ page }) => {
    const before = await ratingReadyToType(page);
    // Every warning that appears while the rating is typed, however briefly.
    await page.evaluate(() => {
      (window as unknown as { alerts: number }).alerts = 0;
      new MutationObserver(() => {
        if (document.querySelector('[role="alert"]')) (window as unknown as { alerts: number }).alerts++;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await page.keyboard.type('125');
    await field(page, RATING).blur();
    await expect(allowed(page)).toHaveText('5968');
    expect(await page.evaluate(() => (window as unknown as { alerts: number }).alerts)).toBe(0);
    expect(await top(page)).toBeCloseTo(before, 0);
  });

  test('a rating below the speed warns once typing pauses, with the field where it was', async ({ page }) => {
    const before = await ratingReadyToType(page);
    await page.keyboard.type('30');
    await expect(warning(page)).toContainText('wheel surface speed is above');
    await expect(field(page, RATING)).toBeFocused();
    expect(Math.abs((await top(page)) - before)).toBeLessThan(1);
  });
});
