/**
 * Types the helpers that find or install npm packages and test browsers; finders give null when
 * nothing turns up.
 */
export function ensurePackages(): void;
export function findChromium(): string | null;
export function ensureChromium(): string;
export function findMiniBrowser(): string | null;
export function ensureWebKit(): void;
export function run(command: string, args: string[], env?: Record<string, string>): void;
export function version(command: string): string | null;
