/**
 * Types the first screen's script weight: files named by index.html, gzipped separately, summed in
 * KB.
 */
export const FIRST_SCREEN_BUDGET_KB: number;
export function firstScreenScripts(outDir: string): string[];
export function gzippedBytes(outDir: string, file: string): number;
export function firstScreenKB(outDir: string): number;
