/**
 * Runs in the page before its scripts: deletes what engines on the app's floor lack (iOS 15.0's
 * WebKit, Android web views before Chromium 98): `at` on arrays, strings and typed arrays,
 * `Object.hasOwn`, `findLast` and `findLastIndex`, and `structuredClone`.
 */
export function removeLaterBuiltIns(): void {
  const typedArray = Object.getPrototypeOf(Int8Array.prototype) as Record<string, unknown>;
  const loose = (target: object) => target as Record<string, unknown>;
  for (const target of [loose(Array.prototype), loose(String.prototype), typedArray]) delete target.at;
  for (const target of [loose(Array.prototype), typedArray]) {
    delete target.findLast;
    delete target.findLastIndex;
  }
  delete loose(Object).hasOwn;
  delete loose(globalThis).structuredClone;
}
