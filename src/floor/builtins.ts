// Built-ins the app calls that engines on its floor (iOS 15.0, older Android web views) lack.
// Such an engine loads them from core-js before the app starts; a current engine loads nothing.
const typedArray = Object.getPrototypeOf(Int8Array.prototype) as { at?: unknown; findLast?: unknown; findLastIndex?: unknown };

export const missingBuiltIns = (): boolean =>
  !Array.prototype.at ||
  !String.prototype.at ||
  !typedArray.at ||
  !Object.hasOwn ||
  !Array.prototype.findLast ||
  !Array.prototype.findLastIndex ||
  !typedArray.findLast ||
  !typedArray.findLastIndex;

/** Resolves once every built-in above is there. */
export function withBuiltIns(): Promise<unknown> {
  return missingBuiltIns() ? import('./core_js') : Promise.resolve();
}
