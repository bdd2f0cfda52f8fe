/*
 * Types for the import rewriter, its Vite plugin and the matching preload filter.
 */
import type { Plugin } from 'vite';
export function rewriteChunkImports(code: string, scriptsOf?: (path: string) => string[]): string | null;
export function retryImports(): Plugin;
export function stylesOnly(file: string, deps: string[], context: { hostType: 'html' | 'js' }): string[];
