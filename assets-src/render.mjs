// Renders every Velmora picture from its SVG source and cuts the report font down to what the report
// prints: `node assets-src/render.mjs` (npm run assets).
//   --only <prefix>   render only the outputs whose file name starts with the prefix
//   --preview <dir>   also write a PNG of every output (JPEGs included) into dir, for looking at
// The output is reproducible: fonts are loaded from fixed files, grains come from seeded randoms.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RENDER_FONTS } from './lib/svg.mjs';
import { writeReportFont } from './report_font.mjs';
import { EXPLANATIONS } from './pictures/explain.mjs';
import { SHELL } from './pictures/shell.mjs';
import { MESH } from './texts.mjs';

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

// The inch figures of the grit table must be the millimetre ones converted and rounded to 5 places.
for (const row of MESH) {
  const inch = Number((Number(row.mm) * 0.0393700787).toFixed(5));
  if (inch !== Number(row.inch)) throw new Error(`grit ${row.grit}: ${row.mm} mm is ${inch} in, not ${row.inch}`);
}

/** Every output: its path under public/, how to draw it and how to encode it. */
const outputs = [
  ...SHELL,
  ...EXPLANATIONS.flatMap((e) =>
    ['english', 'german'].map((lang) => ({
      file: `assets/${e.name}_${lang}.${e.format}`,
      draw: () => e.draw(lang),
      format: e.format,
    })),
  ),
];

function rasterise(svg, width) {
  const fitTo = width ? { mode: 'width', value: width } : { mode: 'original' };
  return new Resvg(svg, { font: RENDER_FONTS, fitTo, logLevel: 'error' }).render().asPng();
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
 * A WebP copy beside a picture the screens show, kept only where it is clearly smaller; the screens
 * prefer it and fall back to the named file. The logo stays PNG only: the report embeds it.
 */
async function writeWebpTwin(out, bytes, target) {
  const twin = target.replace(/\.(png|jpg)$/, '.webp');
  const shown = out.file.startsWith('assets/') && /\.(png|jpg)$/.test(out.file) && !out.file.includes('logo_transparent');
  const webp = shown ? await sharp(bytes).webp({ quality: 78, effort: 6 }).toBuffer() : undefined;
  if (webp && webp.length < bytes.length * 0.9) writeFileSync(twin, webp);
  else if (twin !== target && existsSync(twin)) rmSync(twin);
}

/** The list of pictures that have a WebP twin, for the picture widget and the service worker. */
function writeTwinList() {
  const dir = join(PUBLIC, 'assets');
  const twins = readdirSync(dir)
    .filter((name) => name.endsWith('.webp'))
    .flatMap((name) => ['.jpg', '.png'].map((ext) => name.replace(/\.webp$/, ext)).filter((original) => existsSync(join(dir, original))))
    .map((name) => `assets/${name}`)
    .sort();
  const source = `// Written by \`npm run assets\`: the pictures that have a smaller WebP copy beside them.\nexport const WEBP_TWINS: readonly string[] = ${JSON.stringify(twins, null, 2).replace(/"/g, "'")};\n`;
  writeFileSync(join(ROOT, 'src', 'widgets', 'webp_twins.ts'), source.replace(/'\n\]/, "',\n]"));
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
  await writeWebpTwin(out, bytes, target);
  report.push(`${out.file.padEnd(42)} ${size.padEnd(10)} ${(statSync(target).size / 1024).toFixed(1).padStart(6)} kB ${note}`.trimEnd());
}
writeTwinList();
if (!only || 'OpenSans.ttf'.startsWith(only)) report.push(await writeReportFont());
console.log(report.join('\n'));
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
