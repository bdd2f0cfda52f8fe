// Renders assets-src/*.svg to the app's pictures and the native projects' icons and launch
// screens (the table is scripts/asset-table.mjs).
// Usage: node scripts/render-assets.mjs
import { readFile, writeFile, mkdir, readdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { TABLE } from './asset-table.mjs';

/**
 * Taken from the script's own place, so the result doesn't depend on the folder it is started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets-src');

// viewBox size of the root <svg>
function viewBoxSize(svg) {
  // Numbers may be split by spaces or commas: "0 0 120 60" and "0,0,120,60" both give w 120 and h
  // 60.
  const m = svg.match(/<svg\b[^>]*\bviewBox="([^"]+)"/);
  if (!m) throw new Error('svg without viewBox');
  const [, , w, h] = m[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  return { w, h };
}

// set explicit pixel size so librsvg rasterises at the final resolution
function sized(svg, width, height) {
  return svg.replace(/<svg\b([^>]*)>/, (tag, attrs) => {
    // Drops the root's own size first, as a repeated attribute would make the SVG invalid. The
    // leading space in the pattern spares names such as stroke-width.
    const clean = attrs.replace(/\s(width|height)="[^"]*"/g, '');
    return `<svg${clean} width="${width}" height="${height}">`;
  });
}

// An outline the picture is cut to: a circle, or a square with rounded corners.
function shapeMask(shape, size) {
  // The corner radius is 18% of the side, so a size of 100 gives 18.
  const outline =
    shape === 'circle'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/>`
      : `<rect width="${size}" height="${size}" rx="${Math.round(size * 0.18)}"/>`;
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${outline}</svg>`);
}

async function picture(svg, height, opts) {
  const { w, h } = viewBoxSize(svg);
  if (opts.shape) {
    // The height includes the padding on both sides: 108 with a pad of 10 draws an 88 pixel
    // square, which extend brings back to 108.
    const inner = height - 2 * (opts.pad ?? 0);
    // dest-in keeps the picture where the mask is opaque. The cut is rendered to a buffer before
    // padding because sharp runs its operations in a fixed order, not in the order of the calls.
    const cut = await sharp(Buffer.from(sized(svg, inner, inner)))
      .composite([{ input: shapeMask(opts.shape, inner), blend: 'dest-in' }])
      .png()
      .toBuffer();
    const pad = opts.pad ?? 0;
    return sharp(cut).extend({ top: pad, bottom: pad, left: pad, right: pad, background: { r: 0, g: 0, b: 0, alpha: 0 } });
  }
  // Keeps the drawing's proportions: a 120 by 60 viewBox at height 100 becomes 200 wide.
  const width = Math.round((w / h) * height);
  let img = sharp(Buffer.from(sized(svg, width, height)));
  if (opts.canvas) {
    // On a canvas, the height sizes the centred logo and the canvas pair sizes the whole picture.
    const [cw, ch] = opts.canvas;
    const logo = await img.png().toBuffer();
    img = sharp({ create: { width: cw, height: ch, channels: 4, background: opts.background ?? '#ffffff' } }).composite([{ input: logo, gravity: 'center' }]);
  }
  return img;
}

async function render(svg, file, height, format, opts = {}) {
  const out = join(root, file);
  await mkdir(dirname(out), { recursive: true });
  if (format === 'svg') {
    await writeFile(out, svg.trim() + '\n');
    return out;
  }
  let img = await picture(svg, height, opts);
  // JPEG has no transparency, so clear areas are laid on white.
  if (opts.opaque || format === 'jpeg') img = img.flatten({ background: '#ffffff' });
  if (format === 'jpeg') img = img.jpeg({ quality: 85, mozjpeg: true });
  else if (format === 'png8') img = img.png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 });
  // (effort or quality would quantise to a palette, as png8 does)
  else img = img.png({ compressionLevel: 9, adaptiveFiltering: true });
  await writeFile(out, await img.toBuffer());
  return out;
}

const sources = (await readdir(srcDir)).filter((f) => f.endsWith('.svg')).sort();
/**
 * A table entry without its source stops the run before anything is written, whereas a source
 * without an entry is merely skipped with a warning.
 */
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
    // Read back from disk, so the log shows the size actually written.
    const meta = format === 'svg' ? null : await sharp(join(root, file)).metadata();
    const size = (await readFile(join(root, file))).length;
    console.log(`${file}  ${meta ? `${meta.width}x${meta.height}` : 'svg'}  ${size} B`);
  }
}
