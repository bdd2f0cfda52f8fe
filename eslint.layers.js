// The layers' import direction: screens → site, bookmarks, progress, ads, html, ui → platform;
// main → the app's assembly. No import cycles.
// A new import against it fails `npm run lint`.
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Screens and their parts are the .tsx files at the root of src/, the quiz screens and the reader's
// components (its opener and text size are modules other layers' parts may use).
const SCREENS = ['./src/*.tsx', './src/Quiz_file/**', './src/reader/*.tsx'];
// The build's fixed settings and asset addresses are leaves that every layer may read.
const LEAVES = ['./settings.ts', './asset_url.ts'];
const KIT = ['./src/ui', './src/html', './src/platform'];
const ABOVE_KIT = ['./src/site', './src/saved', './src/bookmarks', './src/progress', './src/ads', './src/diocache'];
const DATA = ['./src/site', './src/saved', './src/bookmarks', './src/progress'];
// The app's assembly (the route table, the screens a reload makes again) is imported by main alone.
const NOT_ASSEMBLY = ['./src/!(main).tsx', './src/*.ts', './src/!(app)/**/*'];

export const layers = [
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.app.json' })],
      // The cycle check reads each imported module itself.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      // A cycle is allowed only through a dynamic import, where it is the lazy load itself.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            { target: KIT, from: SCREENS, message: 'The kit and the platform never import a screen.' },
            ...ABOVE_KIT.map((from) => ({ target: KIT, from, message: 'The kit and the platform sit below this layer.' })),
            { target: KIT, from: './src/app', except: LEAVES, message: 'The kit and the platform never import app code.' },
            { target: DATA, from: SCREENS, message: 'Data layers never import a screen.' },
            { target: NOT_ASSEMBLY, from: './src/app', except: LEAVES, message: "Only main imports the app's assembly: open a screen by its route name." },
            // The named modules at the root: the site's records and the clip shapes are leaves, the
            // settings record and styles belong to the screens.
            { target: [...KIT, ...DATA], from: './src/URLs.ts', message: "URLs.ts is the screens' settings record and styles." },
            { target: './src/model.ts', from: './src', except: ['./model.ts', './site/json.ts'], message: "The site's records are a leaf." },
            { target: './src/clip_shape.ts', from: './src', except: ['./clip_shape.ts'], message: 'The clip shapes are a leaf.' },
          ],
        },
      ],
    },
  },
  {
    // One bookmark store: a read or write past it would leave the screens that follow it stale.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/bookmarks/store.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/diocache/database'],
              importNames: ['getBookmark', 'insertBookmark', 'deleteCar', 'findImage'],
              message: 'The bookmarks are read and written through src/bookmarks/store.ts, which tells every screen that follows them.',
            },
          ],
        },
      ],
    },
  },
];
