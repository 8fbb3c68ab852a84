import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { Calculation, DresserType1 } from '../model/calculation';
import { fractional, whole } from '../model/number';
import { type PreferenceStore, UserPreferences } from '../model/user_preferences';
import { pdfTexts } from '../../tests/e2e/support/pdf';
import type { ExportConfirmationScreenArguments } from '../services/route_arguments';
import { rawValueText } from '../model/raw_value_file';
import { type ExportContext, exportFile, fileBaseName } from './export_flow';

const FRESH =
  '{_ds: 0, _ns: 0, _vs: 0, _apd: 0, _aed: 0, _vfad: 0, _ud: 0, _rd: 0, _dd: 0, _nd: 0, _vd: 0, _qd: 0, ' +
  '_dresserType1: DresserType1.stationary, _dresserType2: DresserType2.straight, ' +
  '_machine: , _tool: , _grindingWheel: , _workpiece: , _notes: }';

function record(fill: (calculation: Calculation) => void = () => undefined): Calculation {
  const calculation = new Calculation();
  fill(calculation);
  return calculation;
}

describe('raw-value text', () => {
  it.each([
    ['a fresh record', record(), FRESH],
    [
      'typed whole and fractional values and a computed integral one',
      record((c) => {
        c.setDs(whole(400));
        c.setNs(whole(3008)); // derives vs = 63.0, a rounded and therefore fractional value
        c.setApd(fractional(400.5));
      }),
      FRESH.replace('_ds: 0, _ns: 0, _vs: 0, _apd: 0', '_ds: 400, _ns: 3008, _vs: 63.0, _apd: 400.5'),
    ],
    [
      'a rotary dresser',
      record((c) => c.setDresserType1(DresserType1.rotary)),
      FRESH.replace('DresserType1.stationary', 'DresserType1.rotary'),
    ],
    [
      'general data holding the separators and a line break, written unchanged',
      record((c) => {
        c.setMachine('S41, left');
        c.setNotes('first: {a}\nsecond ');
      }),
      FRESH.replace('_machine: ,', '_machine: S41, left,').replace('_notes: }', '_notes: first: {a}\nsecond }'),
    ],
  ])('%s', (_, calculation, expected) => {
    expect(rawValueText(calculation.toJson())).toBe(expected);
  });
});

describe('file name', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 7, 12), 'velmora_20240305_140712'],
    [new Date(2023, 0, 9, 0, 5, 3), 'velmora_20230109_000503'],
    [new Date(2025, 11, 31, 23, 59, 59), 'velmora_20251231_235959'],
  ])('%s gives %s', (date, name) => {
    expect(fileBaseName(date)).toBe(name);
  });
});

describe('export flow', () => {
  const MOMENT = new Date(2024, 2, 5, 14, 7, 12);
  const NAME = 'velmora_20240305_140712';
  let assets: Map<string, ArrayBuffer>;

  beforeAll(async () => {
    const logo = await sharp({ create: { width: 8, height: 8, channels: 4, background: '#242f6d' } }).png().toBuffer();
    const font = await readFile(new URL('../../public/assets/fonts/OpenSans.ttf', import.meta.url));
    const copy = (bytes: Uint8Array) => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    assets = new Map([
      ['assets/logo_transparent.png', copy(logo)],
      ['assets/fonts/OpenSans.ttf', copy(font)],
    ]);
  });

  const memoryStore: PreferenceStore = {
    getString: async (key) => (key === 'system' ? 'imperial' : undefined),
    getBool: async () => undefined,
    setString: async () => undefined,
    setBool: async () => undefined,
  };

  /**
   * A context whose every outside effect lands in `events`, in the order it happened; `files` are
   * the two files the confirmation was handed.
   */
  async function harness(options: { calculation?: Calculation; failOn?: string; permission?: 'granted' | 'denied' } = {}) {
    const events: string[] = [];
    const files: File[] = [];
    let pushed: ExportConfirmationScreenArguments | undefined;
    const preferences = new UserPreferences(memoryStore);
    await preferences.getValues();
    let onAsset: () => void = () => undefined;
    const context: ExportContext = {
      calculation: options.calculation ?? record((c) => c.setMachine('before')),
      preferences,
      t: (key) => key,
      exportFolder: 'Downloads',
      navigator: {
        push: (route, args) => {
          pushed = args;
          files.push(pushed.delivery.files.report, pushed.delivery.files.rawValues);
          events.push(`push ${route.name} ${pushed.fileName} ${pushed.fileLocation}`);
          return new Promise(() => undefined); // settles only when the page closes, i.e. never here
        },
      },
      requestPermission: async () => {
        events.push('permission');
        return options.permission ?? 'granted';
      },
      loadAsset: async (path) => {
        events.push(`asset ${path}`);
        onAsset();
        if (options.failOn === path) throw new Error('missing');
        return assets.get(path)!;
      },
      // A device that downloads and cannot share, as most desktop browsers.
      delivery: {
        save: (file) => {
          if (options.failOn === file.name) throw new Error('no space');
          events.push(`download ${file.name} ${file.type}`);
        },
        share: async () => 'failed',
        canShare: () => false,
        sharesType: () => true,
        canDownload: true,
        reportOpensInFront: false,
      },
      now: () => MOMENT,
    };
    return { context, events, files, confirmation: () => pushed, whileLoading: (change: () => void) => (onAsset = change) };
  }

  async function pdfText(file: File): Promise<string> {
    return (await pdfTexts(new Uint8Array(await file.arrayBuffer()))).join('\n');
  }

  it('waits for the report, downloads it in the export tap, and confirms with the raw values kept for their own tap', async () => {
    const { context, events, files } = await harness();
    await expect(exportFile(context, false)).resolves.toBe('exported');
    expect(events).toEqual([
      'permission',
      'asset assets/logo_transparent.png',
      'asset assets/fonts/OpenSans.ttf',
      `download ${NAME}.pdf application/pdf`,
      `push /export-confirmation ${NAME} Downloads`,
    ]);
    const [pdf, json] = files;
    expect([pdf.name, pdf.type, json.name, json.type]).toEqual([`${NAME}.pdf`, 'application/pdf', `${NAME}.json`, 'application/json']);
    expect(Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(await json.text()).toBe(FRESH.replace('_machine: ,', '_machine: before,'));
    expect(await pdfText(pdf)).toContain('units.mm.imperial');
  });

  it('writes nothing and goes nowhere when the permission is refused', async () => {
    const { context, events } = await harness({ permission: 'denied' });
    await expect(exportFile(context, false)).resolves.toBe('refused');
    expect(events).toEqual(['permission']);
  });

  it.each([
    ['the logo is missing', 'assets/logo_transparent.png'],
    ['the font is missing', 'assets/fonts/OpenSans.ttf'],
  ])('fails without a download or a confirmation when %s', async (_, failOn) => {
    const { context, events } = await harness({ failOn });
    await expect(exportFile(context, true)).resolves.toBe('failed');
    expect(events.filter((event) => !event.startsWith('asset') && event !== 'permission')).toEqual([]);
  });

  it('confirms with both files waiting for their Save buttons when the browser refuses the download', async () => {
    const { context, confirmation } = await harness({ failOn: `${NAME}.pdf` });
    await expect(exportFile(context, false)).resolves.toBe('exported');
    const delivery = confirmation()!.delivery;
    expect([delivery.state('report'), delivery.state('rawValues'), delivery.canSave('report')]).toEqual(['waiting', 'waiting', true]);
  });

  it('writes the record as it was when the export started, in both files', async () => {
    const calculation = record((c) => {
      c.setMachine('before');
      c.setDs(whole(400));
    });
    const { context, files, whileLoading } = await harness({ calculation });
    whileLoading(() => {
      calculation.setMachine('after');
      calculation.setDs(whole(999));
    });
    await expect(exportFile(context, false)).resolves.toBe('exported');
    const [pdf, json] = files;
    const text = await pdfText(pdf);
    expect(text).toContain('before');
    expect(text).toContain('400');
    expect(text).not.toContain('after');
    expect(text).not.toContain('999');
    expect(await json.text()).toContain('_ds: 400, ');
    expect(await json.text()).toContain('_machine: before, ');
  });

  it('differs between guided and expert mode only in the report depth cell', async () => {
    const calculation = record((c) => c.setAed(fractional(0.02), false));
    const expert = await harness({ calculation });
    const guided = await harness({ calculation });
    await exportFile(expert.context, false);
    await exportFile(guided.context, true);
    expect(await guided.files[1].text()).toBe(await expert.files[1].text());
    const expertText = (await pdfText(expert.files[0])).split('\n');
    const guidedText = (await pdfText(guided.files[0])).split('\n');
    expect(expertText).toContain('0.02');
    expect(guidedText).toEqual(expertText.map((line) => (line === '0.02' ? '3x 0.02' : line)));
  });
});
