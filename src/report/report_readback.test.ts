// The report read back as a viewer reads it must stay as it was when the reference was taken: the
// same text in the same runs, at the same sizes and places, and the raw-value file the same bytes.
import { readFile } from 'node:fs/promises';
import { beforeAll, describe, expect, it } from 'vitest';
import { Calculation, DresserType1, DresserType2 } from '../model/calculation';
import { type Num, fractional, whole } from '../model/number';
import { UserPreferences } from '../model/user_preferences';
import { type PdfRun as Run, readPdf, textRuns } from '../../tests/e2e/support/pdf';
import type { ExportConfirmationScreenArguments } from '../services/route_arguments';
import { buildPdf, exportFile } from '../export/export_flow';
import { type ReportSnapshot, reportSnapshot } from './report_snapshot';
import reference from './fixtures/report_reference.json';
import type { UnitSystem } from '../model/quantities';

/** How far a run may move, in points, and still count as in its place. */
const PLACE_TOLERANCE = 0.5;

type Language = keyof typeof reference.translations;
type Tuple = [text: string, size: number, x: number, right: number, baseline: number];

const assetsRoot = new URL('../../public/assets/', import.meta.url);
let assets: Map<string, ArrayBuffer>;

beforeAll(async () => {
  const bytes = async (path: string) => {
    const file = await readFile(new URL(path, assetsRoot));
    return file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
  };
  assets = new Map([
    ['assets/logo_transparent.png', await bytes('logo_transparent.png')],
    ['assets/fonts/OpenSans.ttf', await bytes('fonts/OpenSans.ttf')],
  ]);
});

async function loadAsset(path: string): Promise<ArrayBuffer> {
  const bytes = assets.get(path);
  if (!bytes) throw new Error(`no asset ${path}`);
  return bytes;
}

function translate(language: Language) {
  return (key: string) => {
    // The language tag came with the texts later; it does not show on the page.
    if (key === 'pdf.language') return language;
    const text = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], reference.translations[language]);
    if (typeof text !== 'string') throw new Error(`no text for ${key}`);
    return text;
  };
}

const [year, month, day, hour, minute, second] = reference.moment;
const MOMENT = new Date(year, month, day, hour, minute, second);

function snapshot(record: Record<string, unknown>): ReportSnapshot {
  const values: Record<string, unknown> = { ...reportSnapshot(new Calculation()) };
  for (const [key, value] of Object.entries(record)) {
    if (key === 'dresserType1') values[key] = DresserType1[value as keyof typeof DresserType1];
    else if (key === 'dresserType2') values[key] = DresserType2[value as keyof typeof DresserType2];
    else if (typeof value === 'string') values[key] = value;
    else values[key] = (value as Num).kind === 'whole' ? whole((value as Num).value) : fractional((value as Num).value);
  }
  return values as unknown as ReportSnapshot;
}

function expectRuns(runs: Run[], expected: Tuple[]) {
  expect(runs.map((run) => run.text)).toEqual(expected.map(([text]) => text));
  runs.forEach((run, i) => {
    const [text, size, x, right, baseline] = expected[i];
    const where = `"${text}" (run ${i})`;
    expect(run.size, where).toBeCloseTo(size, 2);
    expect(Math.abs(run.x - x), `${where} x`).toBeLessThanOrEqual(PLACE_TOLERANCE);
    expect(Math.abs(run.right - right), `${where} right end`).toBeLessThanOrEqual(PLACE_TOLERANCE);
    expect(Math.abs(run.baseline - baseline), `${where} baseline`).toBeLessThanOrEqual(PLACE_TOLERANCE);
  });
}

describe('the report as the reference read it back', () => {
  it.each(reference.cases.map((entry) => [entry.name, entry] as const))('%s', async (_, entry) => {
    const t = translate(entry.language as Language);
    const bytes = await buildPdf(snapshot(entry.record), entry.system as UnitSystem, t, entry.guided, loadAsset, () => MOMENT);
    const { numPages, pages } = await readPdf(bytes);
    expect(numPages).toBe(1);
    expectRuns(textRuns(pages[0].items), entry.runs as Tuple[]);
  });

  it('a whole export writes the same raw-value bytes and the same report', async () => {
    // Typed as a machinist types it, so whole and fractional values come out as they were.
    const calculation = new Calculation();
    calculation.setDs(whole(400));
    calculation.setVs(whole(35));
    calculation.setApd(fractional(0.5));
    calculation.setUd(whole(4));
    calculation.setAed(fractional(0.02), false);
    calculation.setMachine('Surface grinder, bay 3');
    const preferences = new UserPreferences({
      getString: async () => 'metric',
      getBool: async () => undefined,
      setString: async () => undefined,
      setBool: async () => undefined,
    });
    await preferences.getValues();
    let handed: ExportConfirmationScreenArguments | undefined;
    const outcome = await exportFile(
      {
        calculation,
        preferences,
        t: translate('en'),
        exportFolder: 'Downloads',
        navigator: {
          push: async (_, args) => {
            handed = args as ExportConfirmationScreenArguments;
          },
        },
        requestPermission: async () => 'granted',
        loadAsset,
        delivery: { save: () => undefined, share: async () => 'failed', canShare: () => false, sharesType: () => true, canDownload: true, reportOpensInFront: false },
        now: () => MOMENT,
      },
      false,
    );
    expect(outcome).toBe('exported');
    const { report, rawValues } = handed!.delivery.files;
    expect(await rawValues.text()).toBe(reference.export.rawValues);
    expectRuns(textRuns((await readPdf(new Uint8Array(await report.arrayBuffer()))).pages[0].items), reference.export.runs as Tuple[]);
  });
});
