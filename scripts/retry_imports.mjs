// A build plugin: every `import()` of one of the app's own chunks goes through the app's
// `importPart` (src/floor/part_import.ts), so that a part whose fetch failed loads again on
// engines that keep failed module fetches. Its scripts are warmed by plain preloads, which such
// engines do not keep as module failures, as <link rel="modulepreload"> is; so Vite preloads only
// a lazy chunk's styles, and the call names the chunk's scripts instead.
import { posix } from 'node:path';

const GLOBAL = '__orbelinImport';
// import("./chunk-hash.js"), with any quotes, as the bundler writes it.
const CHUNK_IMPORT = /\bimport\(\s*(["'`])(\.{1,2}\/[\w./-]+\.js)\1\s*\)/g;

/**
 * The chunk's code with each `import()` of a chunk rewritten, or null when it has none.
 * `scriptsOf(path)` names, relative to the chunk, the scripts that one brings that the chunk has
 * not already loaded.
 */
export function rewriteChunkImports(code, scriptsOf = () => []) {
  const out = code.replace(CHUNK_IMPORT, (_, quote, path) => {
    const call = `(globalThis.${GLOBAL}||((b,u)=>import(new URL(u,b).href)))`;
    return `${call}(import.meta.url,${JSON.stringify(path)},${JSON.stringify(scriptsOf(path))})`;
  });
  return out === code ? null : out;
}

/** Every chunk `file` loads by static imports, itself excluded. */
function staticGraph(bundle, file, seen = new Set()) {
  for (const next of bundle[file]?.imports ?? []) {
    if (seen.has(next)) continue;
    seen.add(next);
    staticGraph(bundle, next, seen);
  }
  return seen;
}

export function retryImports() {
  return {
    name: 'orbelin-retry-imports',
    apply: 'build',
    enforce: 'post',
    // On the finished chunks, after Vite has found each lazy chunk's styles by its `import()`.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const dir = posix.dirname(chunk.fileName);
          const loaded = staticGraph(bundle, chunk.fileName);
          const relative = (file) => {
            const path = posix.relative(dir, file);
            return path.startsWith('.') ? path : `./${path}`;
          };
          const scriptsOf = (path) => {
            const target = posix.join(dir, path);
            return [...staticGraph(bundle, target)].filter((file) => file !== chunk.fileName && !loaded.has(file)).map(relative);
          };
          const out = rewriteChunkImports(chunk.code, scriptsOf);
          if (out !== null) chunk.code = out;
        }
      },
    },
  };
}

/** Vite's `build.modulePreload.resolveDependencies`: a lazy chunk's styles only, never its scripts. */
export const stylesOnly = (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((dep) => dep.endsWith('.css')) : deps);
