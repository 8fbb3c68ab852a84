// Renders every Velmora picture from its SVG source and cuts the report font down to what the report
// prints: `node assets-src/render.mjs` (npm run assets).
//   --only <prefix>   render only the outputs whose file name starts with the prefix
//   --preview <dir>   also write a PNG of every output (JPEGs included) into dir, for looking at
// The output is reproducible: fonts are loaded from fixed files, grains come from seeded randoms.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderFonts } from './lib/svg.mjs';
import { writeReportFont } from './report_font.mjs';
import { writeCjkFonts } from './report_font_cjk.mjs';
import { EXPLANATIONS, PICTURE_LANGUAGES } from './pictures/explain.mjs';
import { SHELL } from './pictures/shell.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = join(ROOT, 'public');
const MAX_BYTES = 150 * 1024;

const args = process.argv.slice(2);
const flag = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const only = flag('--only');
const preview = flag('--preview');

/** Every output: its path under public/, how to draw it and how to encode it. */
const outputs = [
  ...SHELL,
  ...EXPLANATIONS.flatMap((e) =>
    PICTURE_LANGUAGES.map((lang) => ({
      file: `assets/${e.name}_${lang}.${e.format}`,
      draw: () => e.draw(lang),
      format: e.format,
    })),
  ),
];

function rasterise(svg, width) {
  const fitTo = width ? { mode: 'width', value: width } : { mode: 'original' };
  return new Resvg(svg, { font: renderFonts(), fitTo, logLevel: 'error' }).render().asPng();
}

async function encode(png, out) {
  const img = sharp(png);
  switch (out.format) {
    case 'jpg': {
      // Quality 78; a text-heavy picture that would break the size budget steps down a little.
      const flat = img.flatten({ background: '#001933' });
      for (let quality = 78; ; quality -= 2) {
        const jpeg = await flat.clone().jpeg({ quality, mozjpeg: true }).toBuffer();
        if (jpeg.length <= MAX_BYTES || quality <= 70) return { bytes: jpeg, note: `q${quality}` };
      }
    }
    case 'png':
      return { bytes: await img.png({ palette: out.palette !== false, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer(), note: '' };
    case 'ico':
      return { bytes: icoFromPng(await img.png({ compressionLevel: 9 }).toBuffer(), out.width), note: '' };
    default:
      throw new Error(`unknown format ${out.format}`);
  }
}

/** An .ico that holds one PNG image, which every current browser reads. */
function icoFromPng(png, size) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size >= 256 ? 0 : size, 6);
  header.writeUInt8(size >= 256 ? 0 : size, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18); // image data offset
  return Buffer.concat([header, png]);
}

/**
 * Pictures the screens show are also written at the widths a phone needs for 1×, 2× and 3× screens
 * (at most the drawn width), as AVIF and WebP, beside the named file that older browsers take. The
 * logo stays PNG only: the report embeds it, and the title bar shows it small.
 */
const VARIANT_WIDTHS = [360, 720, 1080];
/** The width kept for offline use: sharp on a 2× screen, small enough for both languages. */
const OFFLINE_WIDTH = 720;
const VARIANT_FORMATS = {
  avif: (img) => img.avif({ quality: 50, effort: 6 }),
  webp: (img) => img.webp({ quality: 75, effort: 6 }),
};

const hasVariants = (file) => file.startsWith('assets/') && /\.(png|jpg)$/.test(file) && !file.includes('logo_transparent');
const stem = (file) => file.replace(/\.\w+$/, '');
const variantPattern = (name) => new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}-\\d+\\.(avif|webp)$`);

async function writeVariants(out, svg, target, masterWidth) {
  const dir = dirname(target);
  const name = stem(target.split('/').pop());
  // Variants of an earlier drawing, and the WebP twin of former versions, must not outlive it.
  for (const old of readdirSync(dir).filter((n) => variantPattern(name).test(n) || n === `${name}.webp`)) rmSync(join(dir, old));
  if (!hasVariants(out.file)) return [];
  const written = [];
  for (const width of VARIANT_WIDTHS.filter((w) => w <= masterWidth)) {
    const png = rasterise(svg, width);
    for (const [format, encodeAs] of Object.entries(VARIANT_FORMATS)) {
      const file = join(dir, `${name}-${width}.${format}`);
      // On the same ground as the JPEG, so that every form of a picture looks alike.
      const img = out.format === 'jpg' ? sharp(png).flatten({ background: '#001933' }) : sharp(png);
      writeFileSync(file, await encodeAs(img).toBuffer());
      written.push(file);
    }
  }
  return written;
}

/**
 * Two tables read back from the files (so that a run with --only keeps the others):
 * src/widgets/picture_variants.ts, which pictures have none (small: the home screen needs it), and
 * src/widgets/picture_sizes.ts, the sizes of the others and a version that changes with any variant.
 */
async function writeVariantTables() {
  const dir = join(PUBLIC, 'assets');
  const pictures = readdirSync(dir).filter((n) => /\.(png|jpg)$/.test(n)).sort();
  const hash = createHash('sha256');
  const withoutVariants = pictures.filter((n) => !hasVariants(`assets/${n}`)).map((n) => `  'assets/${n}',`);
  const sizes = [];
  for (const name of pictures.filter((n) => hasVariants(`assets/${n}`))) {
    const variants = readdirSync(dir).filter((n) => variantPattern(stem(name)).test(n)).sort();
    if (variants.length !== VARIANT_WIDTHS.length * Object.keys(VARIANT_FORMATS).length) throw new Error(`${name} lacks variants: run npm run assets`);
    const { width, height } = await sharp(join(dir, name)).metadata();
    // The screens offer every width of the list, so each picture is drawn at least that wide.
    if (width < Math.max(...VARIANT_WIDTHS)) throw new Error(`${name} is ${width} px wide, narrower than its widest variant`);
    sizes.push(`  'assets/${name}': [${width}, ${height}],`);
    for (const v of variants) hash.update(v).update(readFileSync(join(dir, v)));
  }
  const head = '// Written by `npm run assets`. Every picture under assets/ but those listed in WITHOUT_VARIANTS is\n// also drawn at each width of VARIANT_WIDTHS as AVIF and WebP ("assets/mesh_german-720.avif").';
  writeFileSync(
    join(ROOT, 'src', 'widgets', 'picture_variants.ts'),
    [head, `export const VARIANT_WIDTHS: readonly number[] = [${VARIANT_WIDTHS.join(', ')}];`, 'export const WITHOUT_VARIANTS: readonly string[] = [', ...withoutVariants, '];', ''].join('\n'),
  );
  writeFileSync(
    join(ROOT, 'src', 'widgets', 'picture_sizes.ts'),
    [
      head,
      '/** The width of the copy kept for offline use. */',
      `export const OFFLINE_WIDTH = ${OFFLINE_WIDTH};`,
      '/** The language values pictures are drawn in, as their names end ("assets/mesh_german.jpg"). */',
      `export const PICTURE_LANGUAGES: readonly string[] = [${PICTURE_LANGUAGES.map((l) => `'${l}'`).join(', ')}];`,
      '/** Changes whenever a variant does. */',
      `export const PICTURES_VERSION = '${hash.digest('hex').slice(0, 12)}';`,
      '/** Each picture\'s own size in CSS pixels: [width, height]. */',
      'export const PICTURE_SIZES: Readonly<Record<string, readonly [number, number]>> = {',
      ...sizes,
      '};',
      '',
    ].join('\n'),
  );
}

const report = [];
const problems = [];
for (const out of outputs) {
  if (only && !out.file.split('/').pop().startsWith(only)) continue;
  const drawn = out.draw();
  const target = join(PUBLIC, out.file);
  mkdirSync(dirname(target), { recursive: true });
  let bytes;
  let size = '';
  let note = '';
  if (out.format === 'svg') {
    bytes = Buffer.from(drawn.svg);
  } else {
    const png = rasterise(drawn.svg, out.width);
    ({ bytes, note } = await encode(png, out));
    const meta = await sharp(png).metadata();
    size = `${meta.width}x${meta.height}`;
    if (preview) {
      mkdirSync(preview, { recursive: true });
      const name = out.file.split('/').pop().replace(/\.\w+$/, '.png');
      await sharp(out.format === 'ico' ? png : bytes).png().toFile(join(preview, name));
    }
  }
  const limit = out.maxBytes ?? MAX_BYTES;
  if (bytes.length > limit) problems.push(`${out.file} is ${bytes.length} bytes, over ${limit}`);
  writeFileSync(target, bytes);
  report.push(`${out.file.padEnd(42)} ${size.padEnd(10)} ${(statSync(target).size / 1024).toFixed(1).padStart(6)} kB ${note}`.trimEnd());
  if (out.format !== 'svg') {
    for (const file of await writeVariants(out, drawn.svg, target, Number(size.split('x')[0]))) {
      report.push(`  ${relative(PUBLIC, file).padEnd(40)} ${''.padEnd(10)} ${(statSync(file).size / 1024).toFixed(1).padStart(6)} kB`);
    }
  }
}
await writeVariantTables();
if (!only || 'OpenSans.ttf'.startsWith(only)) report.push(await writeReportFont());
if (!only || 'NotoSansCJK'.startsWith(only)) report.push(await writeCjkFonts());
console.log(report.join('\n'));
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
