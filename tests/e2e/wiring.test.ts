// Every field reaches its own quantity: an entry typed into a field changes that quantity and what
// the calculation derives from it, and nothing else. The expectations come from the record's
// setters named here one by one, not from the app's quantity table, so a field wired to another
// quantity's operation (or to the right one with the wrong option) fails its case.
import { type Page, expect, test } from '@playwright/test';
import { Calculation, DresserType1, DresserType2 } from '../../src/model/calculation';
import { fractional, isMissing, shownText, whole } from '../../src/model/number';
import { field, openAccepted, tapAndType } from './support/app';

type Key = 'ds' | 'ns' | 'vs' | 'dd' | 'nd' | 'vd' | 'aed' | 'apd' | 'rd' | 'vfad' | 'ud' | 'qd' | 'vsMax';

/** The captions as the user reads them. */
const CAPTIONS: Record<Key, string> = {
  ds: 'Wheel diameter',
  ns: 'Wheel speed',
  vs: 'Wheel surface speed',
  dd: 'Dresser diameter',
  nd: 'Dresser speed',
  vd: 'Dresser surface speed',
  aed: 'Dressing depth',
  apd: 'Active width',
  rd: 'Dresser radius',
  vfad: 'Dressing feed rate',
  ud: 'Overlap ratio',
  qd: 'Speed ratio',
  vsMax: 'Maximum operating speed',
};

/**
 * A rotary dresser with every value given, so each entry has something to derive: wheel and
 * dresser speeds, the ratio, the feed rate, and a radius small enough to cap a proposed depth.
 */
function baseRecord(profile: DresserType2): Calculation {
  const c = new Calculation();
  c.setDresserType1(DresserType1.rotary);
  c.setDresserType2(profile);
  c.setDs(whole(400));
  c.setVs(whole(35));
  c.setDd(whole(120));
  c.setQd(fractional(-0.6));
  c.setApd(fractional(0.5));
  c.setRd(fractional(0.1));
  c.setAed(fractional(0.02), false);
  c.setUd(whole(4));
  return c;
}

interface Case {
  key: Key;
  typed: string;
  profile: DresserType2;
  /** What the entry must do to the record. */
  enter: (c: Calculation) => void;
}

const straight = DresserType2.straight;
const radius = DresserType2.radius;

const EXPERT: Case[] = [
  { key: 'ds', typed: '250', profile: straight, enter: (c) => c.setDs(whole(250)) },
  { key: 'ns', typed: '2000', profile: straight, enter: (c) => c.setNs(whole(2000)) },
  { key: 'vs', typed: '40.5', profile: straight, enter: (c) => c.setVs(fractional(40.5)) },
  { key: 'dd', typed: '100', profile: straight, enter: (c) => c.setDd(whole(100)) },
  { key: 'nd', typed: '-3000', profile: straight, enter: (c) => c.setNd(whole(-3000)) },
  { key: 'vd', typed: '-18.5', profile: straight, enter: (c) => c.setVd(fractional(-18.5)) },
  // A radius dresser of 0.1 mm would cap a proposed depth; a typed one is taken as it is.
  { key: 'aed', typed: '0.03', profile: radius, enter: (c) => c.setAed(fractional(0.03), false) },
  { key: 'apd', typed: '0.6', profile: straight, enter: (c) => c.setApd(fractional(0.6)) },
  { key: 'rd', typed: '0.12', profile: radius, enter: (c) => c.setRd(fractional(0.12), false) },
  { key: 'vfad', typed: '150', profile: straight, enter: (c) => c.setVfad(whole(150)) },
  { key: 'ud', typed: '3.5', profile: straight, enter: (c) => c.setUd(fractional(3.5)) },
  { key: 'qd', typed: '-0.7', profile: straight, enter: (c) => c.setQd(fractional(-0.7)) },
  { key: 'vsMax', typed: '63', profile: straight, enter: (c) => c.setVsMax(whole(63)) },
];

const GUIDED_BASIC_DATA: Case[] = [
  { key: 'ds', typed: '250', profile: straight, enter: (c) => c.setDs(whole(250)) },
  { key: 'ns', typed: '2000', profile: straight, enter: (c) => c.setNs(whole(2000)) },
  { key: 'vs', typed: '40.5', profile: straight, enter: (c) => c.setVs(fractional(40.5)) },
  { key: 'apd', typed: '0.6', profile: straight, enter: (c) => c.setApd(fractional(0.6)) },
  // Here a typed radius also proposes the depth that goes with it.
  { key: 'rd', typed: '0.12', profile: radius, enter: (c) => c.setRd(fractional(0.12), true) },
  { key: 'dd', typed: '100', profile: straight, enter: (c) => c.setDd(whole(100)) },
  { key: 'vsMax', typed: '63', profile: straight, enter: (c) => c.setVsMax(whole(63)) },
];

/** Opens the app in this tab with the record as kept from before, as after a page reload. */
async function openWith(page: Page, record: Calculation): Promise<void> {
  const kept = JSON.stringify({ ...record.state(), system: record.system });
  await page.addInitScript((state) => {
    if (!sessionStorage.getItem('e2e-seeded')) sessionStorage.setItem('velmora.calculation', state);
  }, kept);
  await openAccepted(page);
}

/** The record as this tab keeps it, every number with its kind. */
async function keptNumbers(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('velmora.calculation') ?? 'null')?.numbers);
}

async function expectFields(page: Page, record: Calculation, keys: Key[]): Promise<void> {
  for (const key of keys) {
    // The wheel's rating, which may be left out, shows an empty field until it is given.
    const shown = key === 'vsMax' && isMissing(record[key]) ? '' : shownText(record[key]);
    await expect(field(page, CAPTIONS[key]), key).toHaveValue(shown);
  }
}

const visible = (profile: DresserType2, keys: Key[]) => keys.filter((key) => key !== (profile === radius ? 'apd' : 'rd'));

for (const [where, cases, open, shown] of [
  [
    'expert mode',
    EXPERT,
    (page: Page) => page.getByRole('button', { name: 'Expert mode' }).tap(),
    ['ds', 'ns', 'vs', 'vsMax', 'dd', 'nd', 'vd', 'aed', 'apd', 'rd', 'vfad', 'ud', 'qd'],
  ],
  [
    'the guided basic data page',
    GUIDED_BASIC_DATA,
    (page: Page) => page.getByRole('button', { name: 'Guided mode' }).tap(),
    ['ds', 'ns', 'vs', 'vsMax', 'apd', 'rd', 'dd'],
  ],
] as const) {
  test.describe(`an entry on ${where} reaches its quantity and only that one`, () => {
    for (const { key, typed, profile, enter } of cases) {
      test(`${CAPTIONS[key]} (${key}), ${profile.name} dresser`, async ({ page }) => {
        const before = baseRecord(profile);
        const after = baseRecord(profile);
        enter(after);
        expect(after[key], 'the case changes its quantity').not.toEqual(before[key]);

        await openWith(page, before);
        await open(page);
        const fields = visible(profile, [...shown]);
        await expectFields(page, before, fields);
        expect(await keptNumbers(page)).toEqual(before.state().numbers);

        await tapAndType(field(page, CAPTIONS[key]), typed);
        // Leaving the field delivers the entry at once, also where a minus makes it wait for a pause.
        await field(page, CAPTIONS[key]).blur();
        await expectFields(page, after, fields);
        // The hidden profile's value, the depth as asked for and every kind included.
        await expect.poll(() => keptNumbers(page)).toEqual(after.state().numbers);
      });
    }
  });
}
