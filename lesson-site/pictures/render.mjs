// Renders one picture per category into pictures/out/cat-<id>.png:
// a rounded tile in the course colour with a simple glyph drawn from shapes
// (no text, so no fonts are involved and the output is the same everywhere).
//
//   node lesson-site/pictures/render.mjs

import { mkdir, readdir, unlink } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { site } from '../content/index.mjs';

/**
 * Paths hang off the module's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
const OUT = path.join(HERE, 'out');
/**
 * Sets only the output width and height. The viewBox in pictureSvg is a literal 240 by 240, so
 * another SIZE scales the picture and the glyph coordinates stay as they are.
 */
const SIZE = 240;

// [light, dark] per course.
const PALETTE = {
  2: ['#3B82F6', '#1E40AF'],
  9: ['#14B8A6', '#115E59'],
  20: ['#6366F1', '#3730A3'],
  25: ['#8B5CF6', '#5B21B6'],
  32: ['#22C55E', '#166534'],
  38: ['#F97316', '#9A3412'],
  44: ['#F43F5E', '#9F1239'],
  47: ['#0EA5E9', '#075985'],
  50: ['#EAB308', '#854D0E'],
};

/**
 * S, THIN and F are attribute runs pasted into the shapes below. A shape that uses S or THIN must
 * not set fill or stroke again, because a repeated attribute makes the SVG malformed XML.
 */
const S = 'fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"';
const THIN = 'fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"';
const F = 'fill="#fff"';

/**
 * Returns path data for n separate spokes, each running from radius r1 to r2 at evenly spaced
 * angles that start at offset (radians, clockwise, since y grows downwards). For radial(8, 36, 58,
 * 120, 120, Math.PI / 8) the first angle is 22.5 degrees, which gives "M153.3 133.8L173.6 142.2".
 * With n = 0 the result is an empty string.
 */
function radial(n, r1, r2, cx = 120, cy = 120, offset = 0) {
  const parts = [];
  for (let i = 0; i < n; i++) {
    const a = offset + (i * 2 * Math.PI) / n;
    const x1 = cx + r1 * Math.cos(a);
    const y1 = cy + r1 * Math.sin(a);
    const x2 = cx + r2 * Math.cos(a);
    const y2 = cy + r2 * Math.sin(a);
    parts.push(`M${x1.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}`);
  }
  return parts.join('');
}

/**
 * Each entry is an SVG fragment drawn around the centre (120, 120) and inserted without escaping,
 * so it has to be well-formed markup. The strings are built once, when the module loads. In gear,
 * the teeth start at radius 36, inside the ring's outer radius of 44, so no gap shows between
 * them; evenodd cuts the hole of radius 16.
 */
const GLYPHS = {
  prompt: `<path ${S} d="M72 88l36 32-36 32"/><path ${S} d="M124 156h44"/>`,
  search: `<circle ${S} cx="108" cy="108" r="34"/><path ${S} d="M133 133l33 33"/>`,
  pipe: `<circle ${S} cx="70" cy="120" r="14"/><circle ${S} cx="120" cy="120" r="14"/><circle ${S} cx="170" cy="120" r="14"/><path ${S} d="M84 120h22M134 120h22"/>`,
  folder: `<path ${S} d="M64 90h36l14 14h62a8 8 0 0 1 8 8v50a8 8 0 0 1-8 8H72a8 8 0 0 1-8-8z"/>`,
  equals: `<path ${S} d="M76 102h88M76 138h88"/>`,
  gear: `<path stroke="#fff" stroke-width="22" stroke-linecap="butt" d="${radial(8, 36, 58, 120, 120, Math.PI / 8)}"/><path ${F} fill-rule="evenodd" d="M164 120a44 44 0 1 0-88 0a44 44 0 1 0 88 0zM136 120a16 16 0 1 0-32 0a16 16 0 1 0 32 0z"/>`,
  list: `<circle ${F} cx="76" cy="88" r="8"/><circle ${F} cx="76" cy="120" r="8"/><circle ${F} cx="76" cy="152" r="8"/><path ${S} d="M100 88h68M100 120h68M100 152h48"/>`,
  table: `<rect ${S} x="64" y="76" width="112" height="88" rx="10"/><path ${THIN} d="M64 106h112M64 136h112M110 76v88"/><rect fill="#fff" fill-opacity="0.35" x="70" y="82" width="100" height="20" rx="4"/>`,
  document: `<path ${S} d="M82 64h50l26 26v78a8 8 0 0 1-8 8H82a8 8 0 0 1-8-8V72a8 8 0 0 1 8-8z"/><path ${S} d="M130 66v26h26"/><path ${THIN} d="M94 122h48M94 146h36"/>`,
  globe: `<circle ${S} cx="120" cy="120" r="50"/><ellipse ${THIN} cx="120" cy="120" rx="22" ry="50"/><path ${THIN} d="M72 104h96M72 136h96"/>`,
  braces: `<path ${S} d="M100 68c-18 0-20 8-20 22v14c0 10-6 16-16 16 10 0 16 6 16 16v14c0 14 2 22 20 22"/><path ${S} d="M140 68c18 0 20 8 20 22v14c0 10 6 16 16 16-10 0-16 6-16 16v14c0 14-2 22-20 22"/>`,
  shield: `<path ${S} d="M120 62l48 18v36c0 30-20 52-48 62-28-10-48-32-48-62V80z"/><path ${S} d="M98 120l16 16 28-30"/>`,
  loop: `<path ${S} d="M164 120a44 44 0 1 1-13-31"/><path ${S} d="M154 66v26h-26"/>`,
  cube: `<path ${S} d="M120 64l48 26v56l-48 28-48-28V90z"/><path ${S} d="M72 90l48 28 48-28M120 118v54"/>`,
  play: `<circle ${S} cx="120" cy="120" r="52"/><path fill="#fff" stroke="#fff" stroke-width="8" stroke-linejoin="round" d="M108 96l34 24-34 24z"/>`,
  sliders: `<path ${S} d="M84 66v108M120 66v108M156 66v108"/><circle ${F} cx="84" cy="140" r="14"/><circle ${F} cx="120" cy="96" r="14"/><circle ${F} cx="156" cy="128" r="14"/>`,
  package: `<path ${S} d="M68 92l52-24 52 24v60l-52 24-52-24z"/><path ${S} d="M68 92l52 24 52-24M120 116v60"/><path ${THIN} d="M94 80l52 24"/>`,
  blueprint: `<rect ${S} x="70" y="66" width="100" height="108" rx="10"/><path ${THIN} d="M70 98h100M70 136h100"/><path ${THIN} d="M86 82h40M86 116h56M86 154h40"/>`,
  bolt: `<path ${F} stroke="#fff" stroke-width="6" stroke-linejoin="round" d="M132 58L78 132h36l-8 52 56-78h-38z"/>`,
  network: `<path ${S} d="M120 82L80 152M120 82l40 70M80 152h80"/><circle fill="#fff" cx="120" cy="80" r="16"/><circle fill="#fff" cx="78" cy="154" r="16"/><circle fill="#fff" cx="162" cy="154" r="16"/>`,
  dollar: `<path ${S} d="M150 92c-6-12-20-18-34-16-16 2-24 12-22 24 2 14 18 18 30 21 14 3 30 8 30 24 0 14-14 24-32 24-14 0-26-6-32-18"/><path ${S} d="M120 62v116"/>`,
  compass: `<circle ${S} cx="120" cy="120" r="52"/><path fill="#fff" d="M120 82l14 38-14 38-14-38z"/><path fill="#fff" fill-opacity="0.45" d="M82 120l38-14 38 14-38 14z"/>`,
  arrows: `<path ${S} d="M70 96h92M146 80l16 16-16 16"/><path ${S} d="M170 144H78M94 128l-16 16 16 16"/>`,
  key: `<circle ${S} cx="88" cy="120" r="22"/><path ${S} d="M110 120h62M150 120v20M170 120v14"/>`,
  branch: `<circle ${S} cx="88" cy="72" r="12"/><circle ${S} cx="88" cy="168" r="12"/><circle ${S} cx="156" cy="96" r="12"/><path ${S} d="M88 84v72M156 108c0 30-40 30-62 50"/>`,
  filter: `<path ${S} d="M64 74h112l-42 50v40l-28 14v-54z"/>`,
  flag: `<path ${S} d="M80 180V62"/><path ${S} d="M80 68c24-12 44 12 70 0v52c-26 12-46-12-70 0"/>`,
  stack: `<rect ${S} x="70" y="66" width="100" height="28" rx="8"/><rect ${S} x="70" y="106" width="100" height="28" rx="8"/><rect ${S} x="70" y="146" width="100" height="28" rx="8"/>`,
  cpu: `<rect ${S} x="80" y="80" width="80" height="80" rx="12"/><rect fill="#fff" fill-opacity="0.4" x="102" y="102" width="36" height="36" rx="6"/><path ${THIN} d="M102 80V62M138 80V62M102 178v-18M138 178v-18M80 102H62M80 138H62M178 102h-18M178 138h-18"/>`,
  users: `<circle ${S} cx="98" cy="96" r="20"/><path ${S} d="M60 170c0-24 16-40 38-40s38 16 38 40"/><circle ${THIN} cx="152" cy="100" r="16"/><path ${THIN} d="M146 134c20 0 34 14 34 34"/>`,
  tree: `<rect ${S} x="100" y="62" width="40" height="30" rx="6"/><path ${S} d="M120 92v22M78 114h84M78 114v20M162 114v20M120 114v20"/><circle fill="#fff" cx="78" cy="152" r="14"/><circle fill="#fff" cx="120" cy="152" r="14"/><circle fill="#fff" cx="162" cy="152" r="14"/>`,
  clock: `<circle ${S} cx="120" cy="120" r="52"/><path ${S} d="M120 90v32l22 14"/>`,
  window: `<rect ${S} x="66" y="66" width="108" height="108" rx="12"/><path ${S} d="M120 66v108M66 120h108"/>`,
  spark: `<path ${F} d="M120 58c6 36 26 56 62 62-36 6-56 26-62 62-6-36-26-56-62-62 36-6 56-26 62-62z"/>`,
  layers: `<path ${S} d="M120 70l56 28-56 28-56-28z"/><path ${S} d="M64 124l56 28 56-28"/><path ${S} d="M64 150l56 28 56-28"/>`,
  leaf: `<path ${S} d="M74 166c0-60 40-100 100-100 0 60-40 100-100 100z"/><path ${S} d="M74 166l60-60"/>`,
  quote: `<path ${F} d="M78 136c0-28 14-48 40-56l4 12c-14 6-22 16-22 28h18v36H78z"/><path ${F} d="M134 136c0-28 14-48 40-56l4 12c-14 6-22 16-22 28h18v36h-40z"/>`,
};

/**
 * Builds the whole SVG as a string and touches no files. A course without a palette entry falls
 * back to grey, while an unknown glyph name throws, which stops main before it removes anything.
 */
export function pictureSvg(category) {
  const [light, dark] = PALETTE[category.course] ?? ['#64748B', '#334155'];
  const glyph = GLYPHS[category.glyph];
  if (!glyph) throw new Error(`category ${category.id}: no glyph named ${category.glyph}`);
  // The letter in front is needed because an XML id can't start with a digit. The category id
  // keeps the gradient and clip names apart if several of these pictures are placed in one
  // document.
  const id = `g${category.id}`;
  // The tile leaves a margin of 8 on each side (8 + 224 + 8 = 240). The clip path repeats its
  // geometry because the two faint circles reach past the edge: the first ends at x = 206 + 78 =
  // 284. Change the tile's rectangle and the clip's together.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 240 240">
  <defs>
    <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${light}"/>
      <stop offset="1" stop-color="${dark}"/>
    </linearGradient>
    <clipPath id="${id}c"><rect x="8" y="8" width="224" height="224" rx="44"/></clipPath>
  </defs>
  <rect x="8" y="8" width="224" height="224" rx="44" fill="url(#${id})"/>
  <g clip-path="url(#${id}c)">
    <circle cx="206" cy="34" r="78" fill="#fff" fill-opacity="0.08"/>
    <circle cx="26" cy="220" r="54" fill="#000" fill-opacity="0.07"/>
  </g>
  <g>${glyph}</g>
</svg>`;
}

/**
 * Renders first and removes afterwards. The set of wanted names must be complete before the
 * removal loop, or pictures still in use would be deleted.
 */
async function main() {
  // With recursive set, a folder that already exists is not an error.
  await mkdir(OUT, { recursive: true });
  const wanted = new Set();
  for (const category of site.categories) {
    const name = `cat-${category.id}.png`;
    wanted.add(name);
    // One picture at a time: a failure leaves the loop at once, with the earlier pictures already
    // written and the old ones still in place.
    await sharp(Buffer.from(pictureSvg(category)))
      .png({ compressionLevel: 9, palette: true, quality: 95, effort: 10 })
      .toFile(path.join(OUT, name));
  }
  // Drop pictures of categories that no longer exist.
  for (const name of await readdir(OUT)) {
    // The pattern limits removal to names of the form this script writes for numeric ids, so other
    // files in the folder stay.
    if (/^cat-\d+\.png$/.test(name) && !wanted.has(name)) await unlink(path.join(OUT, name));
  }
  // path.relative gives an empty string when the working directory is the output folder itself;
  // the full path is printed then.
  console.log(`wrote ${wanted.size} pictures to ${path.relative(process.cwd(), OUT) || OUT}`);
}

// Importing pictureSvg from another module must not start a render, so main runs only when this
// module is the script being executed. process.argv[1] can be undefined, for example under node
// -e.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
