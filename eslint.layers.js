// The layers' import direction: screens → app, site, bookmarks, progress, ads, html, ui → platform.
// A new import against it fails `npm run lint`.
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Screens and their parts are the .tsx files at the root of src/ and the quiz screens.
const SCREENS = ['./src/*.tsx', './src/Quiz_file/**'];
// The build's fixed settings and asset addresses are leaves that every layer may read.
const LEAVES = ['./settings.ts', './asset_url.ts'];
const KIT = ['./src/ui', './src/html', './src/platform'];
const ABOVE_KIT = ['./src/site', './src/bookmarks', './src/progress', './src/ads', './src/diocache'];

export const layers = [
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.app.json' })] },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            { target: KIT, from: SCREENS, message: 'The kit and the platform never import a screen.' },
            ...ABOVE_KIT.map((from) => ({ target: KIT, from, message: 'The kit and the platform sit below this layer.' })),
            { target: KIT, from: './src/app', except: LEAVES, message: 'The kit and the platform never import app code.' },
            { target: ['./src/site', './src/bookmarks', './src/progress'], from: SCREENS, message: 'Data layers never import a screen.' },
            { target: ['./src/site', './src/bookmarks', './src/progress'], from: './src/app', except: LEAVES, message: 'Data layers never import app code.' },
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
