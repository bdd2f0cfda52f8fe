// Parts of the app loaded on demand (`import()` of its own chunks) load again after a failure.
// Newer engines fetch a failed module again at the next `import()`; older ones (Chromium 150,
// WebKit) keep the failure for the page's life and answer every later `import()` of the address
// with it. The build sends each `import()` of the app's chunks through `importPart` (see
// scripts/retry_imports.mjs), which reaches a part such an engine holds as failed under an
// address of its own.

/** The global the build's rewritten `import()` calls look for; plain `import()` without it. */
export const PART_IMPORT = '__orbelinImport';

// How many addresses of each part the engine holds as failed.
const failedTries = new Map<string, number>();

const addressOf = (href: string, failures: number) => (failures === 0 ? href : `${href}${href.includes('?') ? '&' : '?'}retry=${failures}`);

const reachable = (address: string) =>
  fetch(address, { cache: 'no-store' }).then(
    (answer) => answer.ok,
    () => false,
  );

const importAt = (address: string) => import(/* @vite-ignore */ address) as Promise<unknown>;

// Scripts asked for ahead, by address. A plain preload is held for the import that follows, even
// when the network has gone by then; unlike a module preload, its failure is not kept.
const warmed = new Set<string>();

function warm(href: string): void {
  if (warmed.has(href)) return;
  warmed.add(href);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.crossOrigin = '';
  link.href = href;
  link.addEventListener('error', () => {
    warmed.delete(href);
    link.remove();
  });
  document.head.append(link);
}

/** Imports the chunk at `path` from the chunk at `base`, whose scripts `scripts` are warmed alongside. */
export async function importPart(base: string, path: string, scripts: readonly string[] = []): Promise<unknown> {
  const href = new URL(path, base).href;
  for (const script of scripts) warm(new URL(script, base).href);
  const failures = failedTries.get(href) ?? 0;
  const address = addressOf(href, failures);
  try {
    return await importAt(address);
  } catch (error) {
    // While the file cannot be had there is nothing to retry.
    if (!(await reachable(address))) throw error;
    try {
      // An engine that fetches failed modules again has it now.
      return await importAt(address);
    } catch {
      // The file is there and the engine still answers with the old failure.
      failedTries.set(href, failures + 1);
      return importAt(addressOf(href, failures + 1));
    }
  }
}

(globalThis as Record<string, unknown>)[PART_IMPORT] = importPart;
