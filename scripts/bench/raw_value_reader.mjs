// The raw-value reader on files made against it: a valid file whose notes spell the next two
// separators over and over, as a file crafted to freeze the tab does. Measured in Node on the
// tree's own source, so that a baseline's reader is measured as well.
//
// On its own, just these rows: node scripts/bench/raw_value_reader.mjs [tree]   (the working tree by default)
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { runnerImport } from 'vite';
import { median } from './stats.mjs';

const EMPTY_FILE =
  '{_ds: 0, _ns: 0, _vs: 0, _apd: 0, _aed: 0, _vfad: 0, _ud: 0, _rd: 0, _dd: 0, _nd: 0, _vd: 0, _qd: 0, ' +
  '_dresserType1: DresserType1.stationary, _dresserType2: DresserType2.straight, _machine: , _tool: , _grindingWheel: , _workpiece: , _notes: }';
const SPELLED = ', _tool: , _grindingWheel: ';

/** A valid raw-value file of at most `bytes` (all ASCII), its notes full of the tool's and the wheel's separators. */
export function craftedFile(bytes) {
  const room = bytes - EMPTY_FILE.length;
  return EMPTY_FILE.replace('_notes: }', `_notes: ${SPELLED.repeat(Math.floor(room / SPELLED.length))}}`);
}

/** The largest raw-value file the tree's app opens. */
export async function rawValueFileLimit(cwd) {
  const { module } = await runnerImport(join(cwd, 'src/platform/file_picker.ts'), { root: cwd, configFile: false, logLevel: 'error' });
  return module.RAW_VALUE_FILE_BYTES;
}

/**
 * Median time of `runs` readings per size, smallest size first. A reader this slow grows with the
 * square of the size or worse: once one size takes `giveUpMs` a reading, the larger ones are
 * skipped, and a size stops repeating once its readings have taken `budgetMs`.
 */
export async function rawValueReaderTimes(cwd, { sizes, runs = 5, budgetMs = 30_000, giveUpMs = 5_000 }) {
  const { module } = await runnerImport(join(cwd, 'src/model/raw_value_file.ts'), { root: cwd, configFile: false, logLevel: 'error' });
  const read = module.readRawValueFile;
  // The first reading also builds the reader's key list and warms the code up.
  read(craftedFile(10_000));
  const results = [];
  let tooSlow = false;
  for (const size of [...sizes].sort((a, b) => a - b)) {
    if (tooSlow) {
      results.push({ bytes: size, skipped: true, samplesMs: [] });
      continue;
    }
    const file = craftedFile(size);
    const samplesMs = [];
    let spent = 0;
    while (samplesMs.length < runs && (samplesMs.length === 0 || spent < budgetMs)) {
      const start = performance.now();
      const reading = read(file);
      const ms = performance.now() - start;
      if (!reading.ok) throw new Error(`the crafted file of ${file.length} bytes was not read: ${reading.problem}`);
      samplesMs.push(ms);
      spent += ms;
    }
    const medianMs = median(samplesMs);
    tooSlow = medianMs > giveUpMs;
    results.push({ bytes: file.length, skipped: false, medianMs, samplesMs });
  }
  return results;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const tree = resolve(process.argv[2] ?? '.');
  const sizes = [270_000, 540_000, await rawValueFileLimit(process.cwd())];
  const { consoleTable, rows } = await import('./report.mjs');
  console.log(`${tree}\n${consoleTable(rows({ rawValueReader: await rawValueReaderTimes(tree, { sizes }) }))}`);
}
