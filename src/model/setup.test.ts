/*
 * Checks the pure functions behind saved setups: storing and reading entries, stamping changes,
 * undo, the questions asked before values are replaced, searching and sorting, and merging a
 * backup. Setups are built by restoring a fixture into a real `Calculation` and taking its record,
 * so the tests run on records the calculation itself produces. Times are small made-up
 * milliseconds handed in through a stamp, which makes a clock set back as easy to test as one that
 * went on. Reading an entry is the exception: it falls back to the real clock, far ahead of those
 * small times.
 */
import { describe, expect, it } from 'vitest';
import { Calculation } from './calculation';
import { RECORD_FIXTURES } from '../../tests/fixtures/record_fixtures';
import {
  type ReadEntry,
  type Setup,
  backupText,
  changed,
  createSetup,
  deletion,
  deletionTime,
  filterSetups,
  isBlankName,
  machinesOf,
  newestFirst,
  onMachine,
  planImport,
  openingQuestion,
  proposedName,
  readBackup,
  readEntry,
  replaced,
  setupNamed,
  sortSetups,
  storedSetup,
  undone,
  withRelease,
} from './setup';
import { recordOf } from './setup_record';
import { whole } from './number';

/**
 * Carries no author, so setups built with it have no `changedBy`; a test that needs one passes its
 * own stamp.
 */
const stamp = (now: number) => ({ now, appVersion: '1.0.0' });

/**
 * `updatedAt` is laid over the finished setup, past the rule that change times move forward, so a
 * test can choose any time. It may even lie before the creation time of 1000, which reading does
 * not compare. Fixture 1, the default, has a machine, a rotary dresser and ds 400, which later
 * tests search for.
 */
function setup(id: string, updatedAt: number, name = id, fixture = 1): Setup {
  const c = new Calculation();
  c.restore(RECORD_FIXTURES[fixture].state);
  return { ...createSetup(id, name, 'metric', recordOf(c), stamp(1000)), updatedAt };
}

describe('a stored entry', () => {
  const good = storedSetup(setup('a', 2000, 'Bay 3'));

  it('reads back what was stored, through structured data', () => {
    const read = readEntry(structuredClone(good));
    expect(read.kind).toBe('setup');
    // The `kind` test narrows the union for TypeScript; an entry of another kind would give
    // `false` here and fail the comparison. Comparing stored forms covers the fields written out.
    expect(read.kind === 'setup' && storedSetup(read.setup)).toEqual(good);
  });

  // A time in `deletedAt` settles the matter before record, name or unit system are looked at, so
  // a marker needs none of them.
  it('reads a deletion marker as a deletion', () => {
    expect(readEntry(deletion('a', 5000))).toEqual({ kind: 'deleted', id: 'a', updatedAt: 5000 });
  });

  // Each object row spoils one thing in an entry that otherwise reads, so the refusal can come
  // from that field alone. The label falls back from a non-empty name to the id and then to '?':
  // name 7 gives 'a', and the bare string 'junk' gives '?'. 1e300 is finite and positive, so it is
  // the limit of one day ahead of the clock that refuses it.
  it.each([
    ['a shape from a later version', { ...good, format: 2 }, 'Bay 3'],
    ['a damaged record', { ...good, record: { ...good.record, ns: 'many' } }, 'Bay 3'],
    ['a negative wheel diameter, which no field takes', { ...good, record: { ...good.record, ds: '-400' } }, 'Bay 3'],
    ['an unknown unit system', { ...good, system: 'cubits' }, 'Bay 3'],
    ['a change time that is not a time', { ...good, updatedAt: '2024' }, 'Bay 3'],
    // A time far ahead would pin the setup to the top of every phone's list.
    ['a change time far in the future', { ...good, updatedAt: 1e300 }, 'Bay 3'],
    ['a phone that is not a phone', { ...good, changedBy: { device: 7, name: 'Bay 3 phone' } }, 'Bay 3'],
    ['a release without its time', { ...good, released: { by: 'Meister' } }, 'Bay 3'],
    ['a wheel whose smallest diameter is no number', { ...good, wheel: { dsNew: '400', dsMin: 'worn' } }, 'Bay 3'],
    ['a printed rpm of zero', { ...good, wheel: { printedNs: '0' } }, 'Bay 3'],
    ['an entry without a name, named by its id', { ...good, name: 7 }, 'a'],
    ['something that is not an entry at all', 'junk', '?'],
  ])('names %s as unreadable', (_, raw, label) => {
    expect(readEntry(raw)).toEqual({ kind: 'unreadable', label });
  });
});

describe('the wheel a setup stands for', () => {
  const wheel = { dsNew: whole(400), dsMin: whole(300), printedNs: whole(1900) };

  // Numbers are stored as text, 400 as '400', and become numbers again on reading. A wheel object
  // with none of its values given counts as no wheel.
  it('travels with the setup and reads back; an empty one is left out', () => {
    const stored = storedSetup({ ...setup('a', 2000), wheel });
    expect(stored.wheel).toEqual({ dsNew: '400', dsMin: '300', printedNs: '1900' });
    const read = readEntry(structuredClone(stored));
    expect(read.kind === 'setup' && read.setup.wheel).toEqual(wheel);
    expect(storedSetup({ ...setup('a', 2000), wheel: {} })).not.toHaveProperty('wheel');
  });

  it('counts in what tells two setups apart, and goes with a change of unit system', () => {
    const s = { ...setup('a', 2000), wheel };
    // Name, units and record are the same on both sides, so the smallest diameter, 300 against
    // 320, is all that can make the two differ.
    expect(planImport(new Map([['a', { kind: 'setup', setup: s }]]), [{ ...s, wheel: { ...wheel, dsMin: whole(320) } }]).differing).toHaveLength(1);
    // Meant in millimetres, the diameters cannot stay on a setup now in inches.
    expect(changed(s, { system: 'imperial' }, stamp(3000)).wheel).toBeUndefined();
    // Naming the unit system the setup already has is no change of units: the two systems are
    // compared, not merely whether one was passed.
    expect(changed(s, { system: 'metric', name: 'Same units' }, stamp(3000)).wheel).toEqual(wheel);
  });
});

describe('changes', () => {
  // The new time is the larger of the clock and the last change plus one: max(4000, 5001) gives
  // 5001, max(9000, 5001) gives 9000.
  it('keep id and creation time and move the change time forward, even when the clock went back', () => {
    const s = setup('a', 5000);
    const renamed = changed(s, { name: 'New' }, stamp(4000));
    expect(renamed).toMatchObject({ id: 'a', name: 'New', createdAt: s.createdAt, updatedAt: 5001 });
    expect(changed(s, { name: 'Later' }, stamp(9000)).updatedAt).toBe(9000);
  });

  // A setup last changed at 5000: its next change, and its deletion, land after that.
  it.each([
    ['on a clock gone on', 9000, 9000],
    ['in the same millisecond', 5000, 5001],
    ['on a clock set back', 4000, 5001],
  ])('and deletions move the change time forward %s', (_, now, time) => {
    // Both functions take their time from the same rule, so a deletion outranks the setup's last
    // change just as an edit does.
    const s = setup('a', 5000);
    expect(changed(s, {}, stamp(now)).updatedAt).toBe(time);
    expect(deletionTime(s, stamp(now))).toBe(time);
  });

  // Texts are trimmed, blank ones dropped and the rest joined in the order machine, wheel, tool.
  // The date steps in when nothing is left, as with the machine of two spaces.
  it.each([
    [{ machine: 'Bay 3', grindingWheel: ' 89A 60 ', tool: '' }, 'Bay 3 · 89A 60'],
    [{ machine: '', grindingWheel: '', tool: 'Roll 7' }, 'Roll 7'],
    [{ machine: '  ', grindingWheel: '', tool: '' }, '20.12.2026 04:04'],
  ])('propose a name from %o', (texts, name) => {
    expect(proposedName(texts, '20.12.2026 04:04')).toBe(name);
  });
});

describe('putting the current calculation over a setup', () => {
  const bay3 = RECORD_FIXTURES[1].state; // 400 mm, machine "Surface grinder, bay 3"
  // Builds the record of a fixture with some texts, and if given ds, exchanged. Without `ds` the
  // inner spread gets `false`, which adds nothing.
  const record = (state = bay3, texts: Partial<typeof bay3.texts> = {}, ds?: number) => {
    const c = new Calculation();
    c.restore({ ...state, texts: { ...state.texts, ...texts }, numbers: { ...state.numbers, ...(ds !== undefined && { ds: { kind: 'whole', value: ds } }) } });
    return recordOf(c);
  };
  const empty = record(RECORD_FIXTURES[0].state);
  const saved = { system: 'metric', record: record() } as const;

  // The order of the checks shows in the rows: an empty calculation is settled before units are
  // compared, so in the other units it still names just 'everything'. Changed numbers are not
  // named, and neither is a text the setup leaves empty, such as the notes in the row without a
  // machine. Texts are compared trimmed but reported as the setup holds them.
  it.each([
    ['the same values', 'metric', record(), []],
    ['other values of the same job', 'metric', record(bay3, {}, 500), []],
    ['a text the setup leaves empty, now filled', 'metric', record(bay3, { tool: 'Roll 7' }), []],
    ['the same text with other spacing', 'metric', record(bay3, { machine: ' Surface grinder, bay 3 ' }), []],
    ['an empty calculation', 'metric', empty, [{ kind: 'everything' }]],
    ['an empty calculation in the other units', 'imperial', empty, [{ kind: 'everything' }]],
    ['the other unit system', 'imperial', record(), [{ kind: 'unitSystem', from: 'metric', to: 'imperial' }]],
    ['another machine', 'metric', record(bay3, { machine: 'Bay 4' }), [{ kind: 'generalData', texts: [{ field: 'machine', text: 'Surface grinder, bay 3' }] }]],
    ['no machine', 'metric', record(bay3, { machine: '', notes: 'new' }), [{ kind: 'generalData', texts: [{ field: 'machine', text: 'Surface grinder, bay 3' }] }]],
    [
      'another machine in the other units',
      'imperial',
      record(bay3, { machine: 'Bay 4' }),
      [{ kind: 'unitSystem', from: 'metric', to: 'imperial' }, { kind: 'generalData', texts: [{ field: 'machine', text: 'Surface grinder, bay 3' }] }],
    ],
  ] as const)('with %s names %j', (_, system, current, named) => {
    expect(replaced(saved, { system, record: current })).toEqual(named);
  });

  // The units differ here, so the shortcut for equal records does not apply; the result is empty
  // because the setup has no values to lose.
  it('asks nothing over a setup that holds nothing', () => {
    expect(replaced({ system: 'metric', record: empty }, { system: 'imperial', record: empty })).toEqual([]);
  });
});

describe('undo', () => {
  const before = setup('a', 5000, 'Bay 3', 1);
  // Changes name, units and record together, so the comparison with `before` would show any of
  // them that failed to come back. Its time is max(6000, 5001) = 6000, the same as the deletion's.
  const update = changed(before, { name: 'Bay 4', system: 'imperial', record: setup('x', 0, 'x', 3).record }, stamp(6000));
  const deleted = { updatedAt: deletionTime(before, stamp(6000)), deleted: true };
  const updated = { updatedAt: update.updatedAt, deleted: false };
  // Undo is tapped 500 ms after the change, or on a clock set back meanwhile.
  it.each([
    ['a deletion', deleted, 6500, 6500],
    ['a deletion, on a clock set back', deleted, 3000, 6001],
    ['an update', updated, 6500, 6500],
    ['an update, on a clock set back', updated, 3000, 6001],
  ])('of %s writes back exactly the setup as it was, as the newest change of its id', (_, taken, now, time) => {
    // The time is counted from the change being undone, not from the setup's own 5000: with the
    // clock at 3000 it is max(3000, 6001) = 6001. Counted from 5000 it would be 5001, older than
    // the change it takes back.
    const back = undone(before, taken.updatedAt, { now, appVersion: '1.1.0' });
    expect(back).toEqual({ ...before, updatedAt: time, appVersion: '1.1.0' });
    // It is the newest change of its id: the list shows it where the change it took back was.
    expect(back.updatedAt).toBeGreaterThan(taken.updatedAt);
  });
});

describe('opening a setup into the calculation', () => {
  const bay3 = setup('a', 1).record;
  const other = setup('b', 1, 'b', 3).record;
  const empty = setup('c', 1, 'c', 0).record;
  // Units are compared first, so even an empty calculation gets 'switchSystem'. With equal units,
  // a question comes up only if the calculation holds values and they differ from the setup's.
  it.each([
    ['an empty calculation', 'metric', empty, undefined],
    ['the same values', 'metric', bay3, undefined],
    ['other values', 'metric', other, 'replaceValues'],
    ['an empty calculation in the other units', 'imperial', empty, 'switchSystem'],
    ['the same values in the other units', 'imperial', bay3, 'switchSystem'],
  ] as const)('over %s asks %s', (_, system, record, question) => {
    expect(openingQuestion({ system, record }, { system: 'metric', record: bay3 })).toBe(question);
  });
});

describe('names', () => {
  // The third name ends in a no-break space, which `trim` removes along with tabs and line breaks.
  it.each([
    ['', true],
    ['   ', true],
    ['\t\n\u00a0', true],
    [' Bay 3 ', false],
  ])('%j is blank: %s', (name, blank) => {
    expect(isBlankName(name)).toBe(blank);
  });

  const list = [setup('a', 1, 'Bay 3'), setup('b', 1, 'Schleifscheibe Ü')];
  it.each([
    ['Bay 3', undefined, 'a'],
    ['  bay   3 ', undefined, 'a'],
    ['Schleifscheibe U\u0308', undefined, 'b'],
    ['Bay 3a', undefined, undefined],
    ['BAY 3', 'a', undefined],
  ])('%j is taken (renaming %s) by %s', (name, except, id) => {
    expect(setupNamed(list, name, except)?.id).toBe(id);
  });
});

describe('the list', () => {
  it('shows the last changed first, in a fixed order for equal times', () => {
    // 'c' leads with time 3; 'a' and 'b' share time 1 and fall back to their ids.
    const list = [setup('b', 1), setup('c', 3), setup('a', 1)].sort(newestFirst);
    expect(list.map((s) => s.id)).toEqual(['c', 'a', 'b']);
  });

  // Each word must occur somewhere in the setup, in any order and as part of a longer word.
  // 'halle' also finds 'Rundschleifen', whose machine text names Halle 2, while adding 'flach'
  // rules it out again.
  it.each([
    ['', ['Bay 3', 'Flachschleifen Halle 2', 'Rundschleifen']],
    ['halle', ['Flachschleifen Halle 2', 'Rundschleifen']],
    ['HALLE 2 flach', ['Flachschleifen Halle 2']],
    ['surface grinder', ['Bay 3']],
    ['körnung', ['Rundschleifen']],
    ['nothing like it', []],
    // Values as stored, and the dresser type by its name in the record and in the display language.
    ['400', ['Bay 3']],
    ['rotary', ['Bay 3']],
    ['drehende', ['Bay 3']],
  ])('filtered by %j keeps %j', (filter, names) => {
    const list = [setup('a', 1, 'Bay 3'), setup('b', 1, 'Flachschleifen Halle 2', 0), setup('c', 1, 'Rundschleifen', 3)];
    // Stands in for the display language: 'drehende' occurs in no stored text, so that row passes
    // only through these words.
    const words = (x: Setup) => (storedSetup(x).record.dresserType1 === 'rotary' ? ['Drehende Rolle'] : ['Feste Fliese']);
    expect(filterSetups(list, filter, words).map((s) => s.name)).toEqual(names);
  });
});

describe('a backup against what the phone holds', () => {
  const mine = setup('same', 50, 'Bay 3');
  // One entry for each way an id can already be held here; the id 'new' is missing on purpose, to
  // be the added one.
  const stored = new Map<string, ReadEntry>([
    ['same', { kind: 'setup', setup: mine }],
    ['edited', { kind: 'setup', setup: setup('edited', 90, 'Edited here a minute ago') }],
    ['gone', { kind: 'deleted', id: 'gone', updatedAt: 10 }],
    ['later', { kind: 'unreadable', label: 'From version 2' }],
  ]);

  // Times differ in each pair but play no part: 'same' stays unchanged at 9,999,999 against 50,
  // and 'gone' is restorable although its copy (5) is older than the deletion (10). For 'later'
  // the label reported is that of the entry held here, not the backup's name.
  it('sorts by content and by what happened here, never by a clock', () => {
    // The backup's copies are older and newer by their clocks (a phone running 2 h fast among them).
    const plan = planImport(stored, [
      setup('new', 1),
      { ...mine, updatedAt: 9_999_999 },
      setup('edited', 90 + 7_200_000, 'From the fast phone'),
      setup('gone', 5),
      setup('later', 1),
    ]);
    expect(plan.added.map((s) => s.id)).toEqual(['new']);
    expect(plan.unchanged.map((s) => s.id)).toEqual(['same']);
    expect(plan.differing.map((d) => [d.mine.name, d.theirs.name])).toEqual([['Edited here a minute ago', 'From the fast phone']]);
    // A setup deleted since is offered back, however old the backup's copy.
    expect(plan.restorable.map((s) => s.id)).toEqual(['gone']);
    // What this version cannot read is left alone, and named.
    expect(plan.untouched).toEqual(['From version 2']);
  });

  // Here the change time does decide, but only between copies within one backup: 3 beats 1, before
  // anything is compared with the phone.
  it('offers the last change of an id the backup holds twice', () => {
    expect(planImport(new Map(), [setup('new', 1, 'first'), setup('new', 3, 'second')]).added.map((s) => s.name)).toEqual(['second']);
  });
});

describe('the library around the list', () => {
  // Copies record and texts on the way down instead of assigning, as the fields are read-only; all
  // else stays as in fixture 1.
  const withMachine = (id: string, machine: string, at: number) => {
    const s = setup(id, at, `Setup ${id}`);
    return { ...s, record: { ...s.record, texts: { ...s.record.texts, machine } } };
  };
  const list = [withMachine('a', 'Bay 3', 10), withMachine('b', 'bay  3', 30), withMachine('c', '', 40), withMachine('d', 'Bay 10', 20)];

  it('sorts by last change, name or machine; a setup without a machine comes last', () => {
    expect(sortSetups(list, 'changed').map((s) => s.id)).toEqual(['c', 'b', 'd', 'a']);
    expect(sortSetups(list, 'name').map((s) => s.id)).toEqual(['a', 'b', 'c', 'd']);
    // Digits compare as numbers, which puts 'Bay 3' ahead of 'Bay 10'; as plain text 10 would come
    // first.
    expect(sortSetups(list, 'machine').map((s) => s.id)).toEqual(['b', 'a', 'd', 'c']);
  });

  // The first spelling met is the one shown, so 'Bay 3' from 'a' stands for 'bay  3' from 'b' as
  // well. Picking a machine keeps the order of the list it is given.
  it('names each machine once, whatever its spelling, and keeps its setups', () => {
    expect(machinesOf(list)).toEqual(['Bay 3', 'Bay 10']);
    expect(onMachine(list, 'BAY 3').map((s) => s.id)).toEqual(['a', 'b']);
  });

  // The setup was last changed at 10, so the release takes the clock's 500 as its change time.
  // Unlocking removes the `released` field altogether rather than marking it false.
  it('releases and unlocks as changes that say who and when', () => {
    const released = withRelease(list[0], true, { now: 500, appVersion: '1.0.0', by: { device: 'x', name: 'Meister' } });
    expect(released.released).toEqual({ by: 'Meister', at: 500 });
    expect(released.updatedAt).toBe(500);
    const unlocked = withRelease(released, false, { now: 600, appVersion: '1.0.0' });
    expect(unlocked.released).toBeUndefined();
    expect(readEntry(storedSetup(released))).toMatchObject({ kind: 'setup', setup: { released: { by: 'Meister', at: 500 } } });
  });
});

describe('the backup file', () => {
  it('reads back every setup it holds', () => {
    // Takes in each fixture, so a case added there is carried through the backup text here without
    // further work.
    const setups = RECORD_FIXTURES.map((_, i) => setup(`id${i}`, 100 + i, `Setup ${i}`, i));
    const read = readBackup(backupText(setups, new Date(0)));
    expect(read.ok && read.setups.map(storedSetup)).toEqual(setups.map(storedSetup));
  });

  it('skips and names an entry it cannot read, and keeps the rest', () => {
    // Leaves the entry with two `format` keys. `JSON.parse` keeps the later one, and `name` is
    // written after the original format, so 9 replaces 1 while the text stays valid JSON.
    const text = backupText([setup('a', 1, 'Fine'), setup('b', 1, 'Broken')], new Date(0)).replace('"Broken"', '"Broken", "format": 9');
    expect(readBackup(text)).toMatchObject({ ok: true, setups: [{ name: 'Fine' }], unreadable: ['Broken'] });
  });

  // Kind and list of setups are checked before the format, so a file counts as newer only once it
  // is known to be a backup; the second row has no kind and stops there.
  it.each([
    ['not JSON', '{_ds: 0}', 'notBackup'],
    ['JSON of another kind', '{"setups": []}', 'notBackup'],
    ['a later format', '{"kind": "velmora-setups", "format": 2, "setups": []}', 'newerFormat'],
  ])('refuses %s', (_, text, problem) => {
    expect(readBackup(text)).toEqual({ ok: false, problem });
  });
});
