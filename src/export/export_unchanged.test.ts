// A fixed set of records and what the export makes of them: the raw-value file's bytes, the state
// the browser tab keeps and what comes back from it, the report's rows and the report read back
// from the PDF. The fixture was written from the code as it was before the quantities got their
// one table; every record must still give the same files.
// To write it anew (only when a change of the files is meant): VELMORA_WRITE_FIXTURE=1 vitest run <this file>.
import { readFile, writeFile } from 'node:fs/promises';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { Calculation, DresserType1, DresserType2 } from '../model/calculation';
import { fractional, whole } from '../model/number';
import { readPdf } from '../../tests/e2e/support/pdf';
import { rawValueText } from '../model/raw_value_file';
import { reportSnapshot } from '../report/report_snapshot';
import { buildPdf } from './export_flow';
import { reportContent } from '../report/report_layout';

const FIXTURE = new URL('./fixtures/export_records.json', import.meta.url);
const WRITE = Boolean(process.env.VELMORA_WRITE_FIXTURE);
/** How far a text may move, in points, and still count as in its place (the PDF builder's rounding). */
const PLACE_TOLERANCE = 0.5;
const MOMENT = new Date(2024, 2, 5, 14, 7, 12);

/** Every key as its own text, so the fixture does not follow the wording of the translations. */
const t = (key: string) => key;

interface RecordCase {
  name: string;
  system: 'metric' | 'imperial';
  /** The report is read back as exported from guided mode (true) or expert mode (false). */
  guided: boolean;
  fill: (c: Calculation) => void;
}

const RECORDS: RecordCase[] = [
  { name: 'a record never filled in', system: 'metric', guided: false, fill: () => undefined },
  {
    name: 'stationary straight dresser, metric, typed whole and fractional values',
    system: 'metric',
    guided: true,
    fill: (c) => {
      c.setDs(whole(400));
      c.setVs(whole(35));
      c.setApd(fractional(0.5));
      c.setUd(whole(4));
      c.setAed(fractional(0.02), false);
      c.setMachine('Surface grinder, bay 3');
      c.setWorkpiece('Shaft 12');
    },
  },
  {
    name: 'rotary radius dresser, metric, depth above a tenth of the radius',
    system: 'metric',
    guided: false,
    fill: (c) => {
      c.setDresserType1(DresserType1.rotary);
      c.setDresserType2(DresserType2.radius);
      c.setDs(whole(400));
      c.setVs(whole(35));
      c.setDd(whole(120));
      c.setQd(fractional(-0.6));
      c.setRd(fractional(0.7));
      c.setAed(fractional(0.1), false);
      c.setUd(whole(3));
      c.setTool('Roll D120, left: {a}');
      c.setNotes('first: {a}\nsecond ');
    },
  },
  {
    name: 'rotary straight dresser, imperial',
    system: 'imperial',
    guided: true,
    fill: (c) => {
      c.setDresserType1(DresserType1.rotary);
      c.setDs(whole(16));
      c.setVs(whole(6000));
      c.setDd(whole(4));
      c.setNd(whole(-3000));
      c.setApd(fractional(0.02));
      c.setUd(whole(4));
      c.setAed(fractional(0.0008), false);
      c.setGrindingWheel('A60 K5 V');
    },
  },
  {
    name: 'numbers at the ends of their text forms and general data the report must fit',
    system: 'metric',
    guided: false,
    fill: (c) => {
      c.setDresserType1(DresserType1.rotary);
      c.setDs(fractional(1e-7));
      c.setNs(whole(9007199254740991));
      c.setApd(fractional(-0));
      c.setVfad(fractional(2.5e21));
      c.setDd(fractional(123.456789));
      c.setVd(fractional(-47.15));
      c.setRd(fractional(0.12), true);
      c.setMachine('\tS41 😀 한');
      c.setNotes('Dress after 200 parts, then check the profile with the gauge. '.repeat(40));
    },
  },
  {
    name: 'the guided proposals on an empty record, imperial',
    system: 'imperial',
    guided: true,
    fill: (c) => {
      c.setAed(fractional(0.0002), false);
      c.setUd(fractional(8));
      c.setQd(fractional(-0.8));
      c.setDresserType1(DresserType1.rotary);
      c.setAed(fractional(0.0001574803148), true);
    },
  },
];

type Run = [text: string, size: number, x: number, baseline: number];

interface Fixture {
  records: { name: string; rawValues: string; state: string; restored: string; content: { expert: unknown; guided: unknown }; runs: Run[] }[];
}

let assets: Map<string, ArrayBuffer>;

beforeAll(async () => {
  const logo = await sharp({ create: { width: 96, height: 48, channels: 4, background: '#ffffff' } }).png().toBuffer();
  const font = await readFile(new URL('../../public/assets/fonts/OpenSans.ttf', import.meta.url));
  const copy = (bytes: Uint8Array) => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  assets = new Map([
    ['assets/logo_transparent.png', copy(logo)],
    ['assets/fonts/OpenSans.ttf', copy(font)],
  ]);
});

async function loadAsset(path: string): Promise<ArrayBuffer> {
  const bytes = assets.get(path);
  if (!bytes) throw new Error(`no asset ${path}`);
  return bytes;
}

function restored(c: Calculation): Calculation {
  const copy = new Calculation();
  copy.system = c.system;
  copy.restore(JSON.parse(JSON.stringify(c.state())));
  return copy;
}

const round = (n: number) => Math.round(n * 100) / 100;

async function exported(entry: RecordCase) {
  const c = new Calculation();
  c.system = entry.system;
  entry.fill(c);
  const snapshot = reportSnapshot(c);
  const bytes = await buildPdf(snapshot, entry.system, t, entry.guided, loadAsset, () => MOMENT);
  const { pages } = await readPdf(bytes);
  return {
    name: entry.name,
    rawValues: rawValueText(c.toJson()),
    // What the browser tab keeps of the record, and what it gives back.
    state: JSON.stringify(c.state()),
    restored: rawValueText(restored(c).toJson()),
    // Plain data, as the fixture holds it.
    content: {
      expert: JSON.parse(JSON.stringify(reportContent(snapshot, entry.system, t, false))) as unknown,
      guided: JSON.parse(JSON.stringify(reportContent(snapshot, entry.system, t, true))) as unknown,
    },
    runs: pages.flatMap((page) => page.items.map((item): Run => [item.str, round(item.size), round(item.x), round(item.baseline)])),
  };
}

describe('the export files of a fixed set of records', () => {
  if (WRITE) {
    it('writes the fixture', async () => {
      const records = [];
      for (const entry of RECORDS) records.push(await exported(entry));
      await writeFile(FIXTURE, `${JSON.stringify({ records } satisfies Fixture, null, 1)}\n`);
    });
    return;
  }

  it.each(RECORDS.map((entry) => [entry.name, entry] as const))('%s', async (name, entry) => {
    const fixture = JSON.parse(await readFile(FIXTURE, 'utf8')) as Fixture;
    const expected = fixture.records.find((record) => record.name === name);
    expect(expected, 'the fixture holds this record').toBeDefined();
    const actual = await exported(entry);
    expect(actual.rawValues).toBe(expected!.rawValues);
    // The kept state is read back by its keys, so only their values count, not their order.
    expect(JSON.parse(actual.state)).toEqual(JSON.parse(expected!.state));
    expect(actual.restored).toBe(expected!.restored);
    expect(actual.content).toEqual(expected!.content);
    expect(actual.runs.map(([text]) => text)).toEqual(expected!.runs.map(([text]) => text));
    actual.runs.forEach(([text, size, x, baseline], i) => {
      const [, wantSize, wantX, wantBaseline] = expected!.runs[i];
      const where = `"${text}" (run ${i})`;
      expect(size, `${where} size`).toBeCloseTo(wantSize, 1);
      expect(Math.abs(x - wantX), `${where} x`).toBeLessThanOrEqual(PLACE_TOLERANCE);
      expect(Math.abs(baseline - wantBaseline), `${where} baseline`).toBeLessThanOrEqual(PLACE_TOLERANCE);
    });
  });
});
