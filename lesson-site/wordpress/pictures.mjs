// Draws the pictures of the lessons rendered by WordPress, in the sizes WordPress makes of an
// upload (full, large, medium_large, medium, thumbnail), into pictures/out/. Shapes only, no
// text, so the output is the same everywhere.
//
//   node lesson-site/wordpress/pictures.mjs

import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'pictures', 'out');

// name: [width, height, background, foreground drawing on a 300 by 200 board]
/** @type {Record<string, [number, number, string, string]>} */
export const PICTURES = {
  'wp-pipeline': [
    1200,
    800,
    '#14B8A6',
    '<circle cx="60" cy="100" r="26"/><circle cx="150" cy="100" r="26"/><circle cx="240" cy="100" r="26"/><path d="M86 100h38M176 100h38" stroke="#fff" stroke-width="10"/>',
  ],
  'wp-terminal': [
    1200,
    800,
    '#1E293B',
    '<rect x="30" y="30" width="240" height="140" rx="12" fill="none" stroke="#fff" stroke-width="8"/><path d="M60 80l30 20-30 20" fill="none" stroke="#22C55E" stroke-width="10"/><path d="M110 130h60" stroke="#fff" stroke-width="10"/>',
  ],
  'wp-folders': [
    1200,
    800,
    '#F97316',
    '<path d="M40 60h70l20 20h130v90H40z" fill="none" stroke="#fff" stroke-width="10"/><path d="M40 100h220" stroke="#fff" stroke-width="6"/>',
  ],
  'wp-signals': [1200, 800, '#6366F1', '<path d="M20 100q40-80 80 0t80 0 80 0" fill="none" stroke="#fff" stroke-width="10"/>'],
};
// WordPress's default sizes; "cropped" ones are cut to their box, the others keep the ratio.
export const SIZES = [
  { suffix: '', width: 1200, crop: false },
  { suffix: '-1024x683', width: 1024, height: 683, crop: false },
  { suffix: '-768x512', width: 768, height: 512, crop: false },
  { suffix: '-300x200', width: 300, height: 200, crop: false },
  { suffix: '-150x150', width: 150, height: 150, crop: true },
];

async function draw(name, [width, height, background, drawing]) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 300 200"><rect width="300" height="200" fill="${background}"/><g fill="#fff">${drawing}</g></svg>`;
  const full = await sharp(Buffer.from(svg)).png().toBuffer();
  for (const size of SIZES) {
    const resized = size.suffix === '' ? sharp(full) : sharp(full).resize(size.width, size.height ?? null, { fit: size.crop ? 'cover' : 'fill' });
    await resized.png({ compressionLevel: 9, palette: true }).toFile(path.join(OUT, `${name}${size.suffix}.png`));
  }
}

await mkdir(OUT, { recursive: true });
for (const [name, picture] of Object.entries(PICTURES)) await draw(name, picture);
console.log(`${Object.keys(PICTURES).length * SIZES.length} pictures in ${OUT}`);
