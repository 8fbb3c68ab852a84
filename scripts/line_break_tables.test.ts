import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { tablesModule } from './line_break_tables.mjs';

const breaker = createRequire(import.meta.url).resolve('linebreak');
const bytesPath = join(dirname(breaker), 'classes-trie-data.js');
const dirs: string[] = [];

interface Trie {
  data: Uint32Array;
  highStart: number;
  errorValue: number;
  get(codePoint: number): number;
}

/** The trie the breaker itself imports. */
async function trieOf(data: unknown): Promise<Trie> {
  const library = pathToFileURL(createRequire(bytesPath).resolve('unicode-trie')).href;
  const { UnicodeTrie } = (await import(/* @vite-ignore */ library)) as { UnicodeTrie: new (data: unknown) => Trie };
  return new UnicodeTrie(data);
}

/** The stand-in module as the build makes it, loaded as a module. */
async function standIn(): Promise<unknown> {
  const dir = await mkdtemp(join(tmpdir(), 'velmora-tables-'));
  dirs.push(dir);
  const file = join(dir, 'tables.mjs');
  await writeFile(file, await tablesModule(bytesPath));
  return (await import(/* @vite-ignore */ pathToFileURL(file).href)).default;
}

afterAll(async () => {
  for (const dir of dirs) await rm(dir, { recursive: true, force: true });
});

describe('the line breaker tables', () => {
  it('are the tables the library inflates itself, as a trie it takes ready-made', async () => {
    const bytes = (await import(/* @vite-ignore */ pathToFileURL(bytesPath).href)).default as Uint8Array;
    const own = await trieOf(bytes);
    const given = await trieOf(await standIn());
    expect(given.highStart).toBe(own.highStart);
    expect(given.errorValue).toBe(own.errorValue);
    expect(Array.from(given.data)).toEqual(Array.from(own.data));
    for (const codePoint of [0x20, 0x41, 0x2d, 0x4e2d, 0x3002, 0x1f600, 0x10ffff]) expect(given.get(codePoint)).toBe(own.get(codePoint));
  });

  it('stand in for the very import the library loads them by', async () => {
    expect(await readFile(breaker, 'utf8')).toContain("from './classes-trie-data.js'");
  });
});
