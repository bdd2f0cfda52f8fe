// The floor in lint form: a call the engines in `browserslist` (package.json) lack, and the build
// does not supply, fails the lint.
import compat from 'eslint-plugin-compat';
import esX from 'eslint-plugin-es-x';

// Code that only the browser build runs (the phones use native SQLite and keep their storage)
// answers to the web app's part of the floor, the current and previous browsers, which have every
// Web API it calls; the rule cannot narrow the list for some files, so it is off there.
const BROWSER_ONLY = ['src/platform/sqlite/{browser,engine,ownership,sqlite.worker}.ts', 'src/platform/persistent_storage.ts'];

// Every engine on the floor has the ES2021 built-ins; these later ones come from core-js
// (src/floor/core_js.ts) where missing.
const POLYFILLED = ['no-array-prototype-at', 'no-string-prototype-at', 'no-array-prototype-findlast-findlastindex', 'no-object-hasown'];
// Syntax the bundler lowers for the floor (regular expression syntax it cannot, so that stays),
// and Error's `cause` option, which an older engine ignores without harm.
const LOWERED = [
  'no-arbitrary-module-namespace-names',
  'no-class-instance-fields',
  'no-class-private-fields',
  'no-class-private-methods',
  'no-class-static-block',
  'no-class-static-fields',
  'no-private-in',
  'no-error-cause',
  'no-hashbang',
  'no-trailing-dynamic-import-commas',
  'no-dynamic-import-options',
  'no-import-attributes',
  'no-json-modules',
];
const later = Object.assign({}, ...['2022', '2023', '2024', '2025', 'next'].map((v) => esX.configs[`flat/no-new-in-es${v}`].rules));
for (const rule of [...POLYFILLED, ...LOWERED]) delete later[`es-x/${rule}`];

export const floor = [
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { compat, 'es-x': esX },
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    settings: { polyfills: ['Object.hasOwn'] },
    rules: { 'compat/compat': 'error', ...later },
  },
  { files: BROWSER_ONLY, rules: { 'compat/compat': 'off' } },
];
