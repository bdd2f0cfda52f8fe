// Renders assets-src/*.svg to the app's PNG/JPEG pictures.
// Usage: node scripts/render-assets.mjs
import { readFile, writeFile, mkdir, readdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets-src');

// source svg -> outputs: [file (relative to repo), height px, format, options]
// format: 'png' | 'png8' (palette) | 'jpeg' | 'svg' (plain copy)
// opaque: flatten onto white (no alpha channel)
const TABLE = {
  'splash.svg': [['public/assets/splash.png', 660, 'png8']],
  'power_logo.svg': [['public/assets/power_logo.png', 450, 'png8']],
  'shellscript.svg': [['public/assets/shellscript.png', 450, 'png8']],
  'quiz.svg': [['public/assets/quiz.png', 360, 'png8']],
  'window.svg': [['public/assets/window.png', 120, 'png8']],
  'shell_1.svg': [['public/assets/shell_1.png', 210, 'png8']],
  'play-button.svg': [['public/assets/play-button (1).png', 120, 'png8']],
  'bookmark.svg': [['public/assets/bookmark.png', 540, 'png8']],
  'true.svg': [['public/assets/true.png', 90, 'png8']],
  'false.svg': [['public/assets/false.png', 90, 'png8']],
  'crown.svg': [['public/assets/crown.png', 300, 'png8']],
  'nonet.svg': [['public/assets/nonet.png', 600, 'png8']],
  'win.svg': [['public/assets/win.png', 480, 'png8']],
  'back_powershell.svg': [['public/assets/back_powershell.jpg', 400, 'jpeg', { opaque: true }]],
  'icon.svg': [
    ['public/icon.png', 1024, 'png8', { opaque: true }],
    ['public/icon-512.png', 512, 'png8', { opaque: true }],
    ['public/icon-192.png', 192, 'png8', { opaque: true }],
  ],
  'favicon.svg': [
    ['public/favicon.svg', 64, 'svg'],
    ['public/favicon.png', 64, 'png8'],
  ],
};

// viewBox size of the root <svg>
function viewBoxSize(svg) {
  const m = svg.match(/<svg\b[^>]*\bviewBox="([^"]+)"/);
  if (!m) throw new Error('svg without viewBox');
  const [, , w, h] = m[1].trim().split(/[\s,]+/).map(Number);
  return { w, h };
}

// set explicit pixel size so librsvg rasterises at the final resolution
function sized(svg, width, height) {
  return svg.replace(/<svg\b([^>]*)>/, (tag, attrs) => {
    const clean = attrs.replace(/\s(width|height)="[^"]*"/g, '');
    return `<svg${clean} width="${width}" height="${height}">`;
  });
}

async function render(svg, file, height, format, opts = {}) {
  const out = join(root, file);
  await mkdir(dirname(out), { recursive: true });
  if (format === 'svg') {
    await writeFile(out, svg.trim() + '\n');
    return out;
  }
  const { w, h } = viewBoxSize(svg);
  const width = Math.round((w / h) * height);
  let img = sharp(Buffer.from(sized(svg, width, height)));
  if (opts.opaque || format === 'jpeg') img = img.flatten({ background: '#ffffff' });
  if (format === 'jpeg') img = img.jpeg({ quality: 85, mozjpeg: true });
  else if (format === 'png8') img = img.png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 });
  else img = img.png({ compressionLevel: 9, effort: 10 });
  await writeFile(out, await img.toBuffer());
  return out;
}

const sources = (await readdir(srcDir)).filter((f) => f.endsWith('.svg')).sort();
const missing = Object.keys(TABLE).filter((k) => !sources.includes(k));
if (missing.length) throw new Error(`missing sources: ${missing.join(', ')}`);

for (const name of sources) {
  const rows = TABLE[name];
  if (!rows) {
    console.warn(`skip ${name} (no mapping)`);
    continue;
  }
  const svg = await readFile(join(srcDir, name), 'utf8');
  for (const [file, height, format, opts] of rows) {
    await render(svg, file, height, format, opts);
    const meta = format === 'svg' ? null : await sharp(join(root, file)).metadata();
    const size = (await readFile(join(root, file))).length;
    console.log(`${file}  ${meta ? `${meta.width}x${meta.height}` : 'svg'}  ${size} B`);
  }
}
