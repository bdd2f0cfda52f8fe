import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '../src');
const files = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : /\.(css|tsx?)$/.test(name) ? [path] : [];
  });

// Android web views before 140 report 0 for env(safe-area-inset-*); Capacitor's SystemBars then
// gives the insets as --safe-area-inset-* variables, which must win wherever an inset is used.
it('every safe-area inset takes the SystemBars variable first', () => {
  const bare: string[] = [];
  for (const file of files(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/env\(\s*safe-area-inset-(top|right|bottom|left)/g)) {
      const before = text.slice(Math.max(0, match.index - 40), match.index);
      if (!new RegExp(`var\\(\\s*--safe-area-inset-${match[1]}\\s*,\\s*$`).test(before)) bare.push(`${file.slice(SRC.length + 1)}: ${match[0]}`);
    }
  }
  expect(bare).toEqual([]);
});
