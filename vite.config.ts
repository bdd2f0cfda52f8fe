import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkSiteUrl } from './scripts/site-url.mjs';

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production') {
    const problem = checkSiteUrl(env.VITE_SITE_URL);
    if (problem) throw new Error(problem);
  }
  return {
    plugins: [react()],
    // The SQLite engine loads its own wasm file; pre-bundling would break that lookup.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { target: 'es2022', sourcemap: false },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
