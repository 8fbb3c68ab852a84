import { describe, expect, it } from 'vitest';
import { Calculation } from './calculation';
import { type Num, fractional, whole } from './number';
import { RECORD_FIXTURES } from '../../tests/fixtures/record_fixtures';
import { readSetupFragment, setupFragment } from './setup_link';
import { recordData, recordOf } from './setup_record';

function shared(fixture: number, name = 'Flachschleifen, Halle 2: Ø 400 ✓') {
  const c = new Calculation();
  c.restore(RECORD_FIXTURES[fixture].state);
  return { name, system: 'imperial' as const, record: recordOf(c) };
}

describe('a setup link', () => {
  it.each(RECORD_FIXTURES.map((f, i) => [f.title, i] as const))('carries %s unchanged', (_, i) => {
    const setup = shared(i);
    const fragment = setupFragment(setup);
    expect(fragment).toMatch(/^setup=1\.[A-Za-z0-9_-]+\.[0-9a-z]+$/);
    const read = readSetupFragment(`#${fragment}`);
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    expect({ ...read.setup, record: recordData(read.setup.record) }).toEqual({ ...setup, record: recordData(setup.record) });
  });

  it('still reads when a messenger percent-encoded the fragment', () => {
    const fragment = setupFragment(shared(1)).replace('-', '%2D');
    expect(readSetupFragment(fragment).ok).toBe(true);
  });

  const good = setupFragment(shared(1));
  const body = good.slice('setup=1.'.length);
  const [data, sum] = body.split('.');
  const json = Buffer.from(data, 'base64url').toString();
  const encode = (text: string, check = sum) => `setup=1.${Buffer.from(text).toString('base64url')}.${check}`;
  it.each([
    ['cut short', good.slice(0, -7)],
    ['with one character changed', `setup=1.${data.slice(0, 20)}${data[20] === 'A' ? 'B' : 'A'}${data.slice(21)}.${sum}`],
    ['with a digit of a value changed that still reads as a number', encode(json.replace('"1671"', '"1677"'))],
    ['without its checksum', `setup=1.${data}`],
    ['with characters outside base64url', `${good}!`],
    ['without a version', `setup=${body}`],
    ['from a version before the first', `setup=0.${body}`],
    ['invalid UTF-8 inside', `setup=1.${Buffer.from([0xff, 0xfe, 0x41]).toString('base64url')}.${sum}`],
    ['of another kind', 'tab=2'],
  ])('is damaged when %s', (_, fragment) => {
    expect(readSetupFragment(fragment)).toEqual({ ok: false, problem: 'damaged' });
  });

  it('says when it comes from a later version', () => {
    // Version 2 is the first form with the wheel's maximum operating speed after it.
    expect(readSetupFragment(`setup=3.${body}`)).toEqual({ ok: false, problem: 'newerVersion' });
  });

  describe("with the wheel's maximum operating speed", () => {
    function rated(vsMax: Num) {
      const c = new Calculation();
      c.restore(RECORD_FIXTURES[1].state);
      c.setVsMax(vsMax);
      return { name: 'Rated', system: 'metric' as const, record: recordOf(c) };
    }

    it.each([whole(80), fractional(12401.5)])('carries %o in the second form; a setup without one keeps the first', (vsMax) => {
      const fragment = setupFragment(rated(vsMax));
      expect(fragment).toMatch(/^setup=2\./);
      const read = readSetupFragment(fragment);
      expect(read.ok && read.setup.record.numbers.vsMax).toEqual(vsMax);
      expect(setupFragment(shared(1))).toMatch(/^setup=1\./);
    });

    it('is damaged when its rating does not read as a number', () => {
      // Made by the writer itself, so the checksum is right and only the value is wrong.
      const fragment = setupFragment({ ...rated(whole(80)), record: { ...rated(whole(80)).record, numbers: { ...rated(whole(80)).record.numbers, vsMax: fractional(Number.NaN) } } });
      expect(fragment).toMatch(/^setup=2\./);
      expect(readSetupFragment(fragment)).toEqual({ ok: false, problem: 'damaged' });
    });
  });
});
