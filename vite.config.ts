import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './scripts/csp.mjs';
import { HOSTING_HEADERS } from './scripts/headers.mjs';
import { checkSiteUrl, DEFAULT_SITE_URL } from './scripts/site-url.mjs';
import { targets } from './scripts/engines.mjs';
import { retryImports, stylesOnly } from './scripts/retry_imports.mjs';

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production') {
    const problem = checkSiteUrl(env.VITE_SITE_URL);
    if (problem) throw new Error(problem);
  }
  const production = command === 'build' && mode === 'production';
  return {
    plugins: [
      react(),
      retryImports(),
      {
        name: 'orbelin-csp',
        transformIndexHtml: (html: string) =>
          production
            ? html.replace(
                '<meta charset="UTF-8" />',
                `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env.VITE_SITE_URL || DEFAULT_SITE_URL)}" />`,
              )
            : html,
      },
      // The app shell and its pictures work offline; the site's listings are never cached.
      // A new version waits for the user's word (or the next start): it never reloads a page.
      VitePWA({
        registerType: 'prompt',
        injectRegister: null,
        includeAssets: ['favicon.png', 'icon-192.png', 'icon-512.png'],
        manifest: {
          name: 'Orbelin',
          short_name: 'Orbelin',
          description: 'Learn PowerShell and shell scripting: lessons, code examples and quizzes.',
          lang: 'en-US',
          theme_color: '#9D63DB',
          background_color: '#FFFFFF',
          display: 'standalone',
          orientation: 'portrait',
          icons: [
            { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,png,jpg,svg,woff2,wasm,webmanifest}'],
          // Only the Latin font subsets: the lessons are in English.
          globIgnores: ['**/*-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese,devanagari,hebrew,math,symbols}-*'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          navigateFallback: 'index.html',
          cleanupOutdatedCaches: true,
          clientsClaim: true,
          skipWaiting: false,
          runtimeCaching: [],
          // Pictures of lessons saved for offline, answered from their own cache when the network fails.
          importScripts: ['saved-pictures-sw.js'],
        },
      }),
    ],
    // The SQLite engine loads its own wasm file; pre-bundling would break that lookup.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    // Both targets come from the one floor in package.json (`browserslist`): syntax it lacks is
    // lowered, and the CSS minifier (Lightning CSS) keeps or adds the prefixes it needs.
    build: { target: targets, cssTarget: targets, sourcemap: false, modulePreload: { resolveDependencies: stylesOnly } },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173, headers: HOSTING_HEADERS },
  };
});
