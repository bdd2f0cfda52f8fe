// A build plugin: every `import()` of one of the app's own chunks goes through the app's
// `importPart` (src/floor/part_import.ts), so that a part whose fetch failed loads again on
// engines that keep failed module fetches. Lazy chunks' scripts are not preloaded either: a
// preload that fails is kept as a failure by those engines too, and the import fetches them.

const GLOBAL = '__orbelinImport';
// import("./chunk-hash.js"), with any quotes, as the bundler writes it.
const CHUNK_IMPORT = /\bimport\(\s*(["'`])(\.{1,2}\/[\w./-]+\.js)\1\s*\)/g;

/** The chunk's code with each `import()` of a chunk rewritten, or null when it has none. */
export function rewriteChunkImports(code) {
  const out = code.replace(CHUNK_IMPORT, (_, quote, path) => {
    const href = `new URL(${JSON.stringify(path)},import.meta.url).href`;
    return `(globalThis.${GLOBAL}||(u=>import(u)))(${href})`;
  });
  return out === code ? null : out;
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
          const out = rewriteChunkImports(chunk.code);
          if (out !== null) chunk.code = out;
        }
      },
    },
  };
}

/** Vite's `build.modulePreload.resolveDependencies`: a lazy chunk's styles only, never its scripts. */
export const stylesOnly = (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((dep) => dep.endsWith('.css')) : deps);
