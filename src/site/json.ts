// JSON decoding that keeps the difference between 100 and 1e2 or 100.0: an integer key must be
// written as a whole number. Engines that expose each number's source text (JSON.parse source
// access) let us see it; elsewhere the numbers are found in the text itself. Whole numbers
// beyond 2^53 are kept as their text too: their value is already rounded.

/** A number the readers never take as an integer: a fraction, an exponent, or too large to be exact. */
export class JsonInexactNumber {
  constructor(
    readonly value: number,
    readonly source: string,
  ) {}
  toString(): string {
    return this.source;
  }
}

type Reviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;
/** `JSON.parse`, or a stand-in with its shape (tests use one that hides number sources). */
export type JsonParse = (text: string, reviver?: Reviver) => unknown;
const engineParse = (): JsonParse => JSON.parse as JsonParse;

const WHOLE = /^-?(0|[1-9][0-9]*)$/;
const exact = (source: string, value: number) => WHOLE.test(source) && Number.isSafeInteger(value);

const keepSource: Reviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined && !exact(context.source, value) ? new JsonInexactNumber(value, context.source) : value;

const probed = new WeakMap<JsonParse, boolean>();

/** Whether `parse` tells its reviver each number's source text. */
function givesSource(parse: JsonParse): boolean {
  let seen = probed.get(parse);
  if (seen === undefined) {
    seen = false;
    parse('1', (_key, value, context) => {
      seen = context?.source === '1';
      return value;
    });
    probed.set(parse, seen);
  }
  return seen;
}

/** True where this engine tells whole numbers from fractional or exponent forms by itself. */
export const seesNumberSource: boolean = givesSource(engineParse());

// A string, or a number outside strings: enough to find every number of valid JSON.
const TOKEN = /"[^"\\]*(?:\\[\s\S][^"\\]*)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/** The source-keeping parse for engines without source access: inexact numbers are marked in the text first. */
function parseMarked(text: string, parse: JsonParse): unknown {
  parse(text); // the text as it is must be valid; marking could mend "01"
  const mark = `\ufdd0${Math.random().toString(36).slice(2)}:`;
  const marked = text.replace(TOKEN, (token) => (token[0] === '"' || exact(token, Number(token)) ? token : `"${mark}${token}"`));
  return parse(marked, (_key, value) =>
    typeof value === 'string' && value.startsWith(mark) ? new JsonInexactNumber(Number(value.slice(mark.length)), value.slice(mark.length)) : value,
  );
}

/** JSON text to values, every number that is not an exact whole number as a `JsonInexactNumber`. */
export function parseJson(text: string, parse: JsonParse = engineParse()): unknown {
  return givesSource(parse) ? parse(text, keepSource) : parseMarked(text, parse);
}

/**
 * `parseJson` of a JSON text, except that an array of more than `max` elements gives only its
 * first `max`. The whole text must still be valid JSON, but only the kept elements pay for the
 * source-keeping parse: an answer of 20,000 entries costs little more than one of 100.
 */
export function parseJsonHead(text: string, max: number, parse: JsonParse = engineParse()): unknown {
  const end = endOfElement(text, max);
  if (end < 0) return parseJson(text, parse);
  parse(text);
  return parseJson(`${text.slice(0, end)}]`, parse);
}

/** The keys the site's readers (model.ts) take as integers. */
export const INTEGER_KEYS = ['id', 'count'] as const;
export type IntegerKey = (typeof INTEGER_KEYS)[number];

/**
 * The first `max` elements of a listing (a JSON array), numbers under the integer keys kept as
 * `parseJson` keeps them. The text is parsed plainly; only when an integer key's number could
 * be inexact (a fraction, an exponent, 16 digits or more, or a key the quick check cannot
 * account for: escaped, spaced or repeated) does it pay for the exact parse of the kept elements.
 */
export function parseListing(text: string, max: number, parse: JsonParse = engineParse()): unknown {
  const plain = parse(text);
  const long = Array.isArray(plain) && plain.length > max;
  if (integersWhole(text, plain)) return long ? plain.slice(0, max) : plain;
  const end = long ? endOfElement(text, max) : -1;
  return parseJson(end < 0 ? text : `${text.slice(0, end)}]`, parse);
}

const QUOTE = 34;

/** Whether every number under an integer key in `value` was written as an exact whole number in `text`. */
function integersWhole(text: string, value: unknown): boolean {
  const written = INTEGER_KEYS.map(() => 0);
  // Colons are rare in site text, so this is one fast pass over the bytes.
  for (let colon = text.indexOf(':'); colon >= 0; colon = text.indexOf(':', colon + 1)) {
    if (text.charCodeAt(colon - 1) !== QUOTE) continue;
    const n = INTEGER_KEYS.findIndex((key) => text.charCodeAt(colon - 2 - key.length) === QUOTE && text.startsWith(key, colon - 1 - key.length));
    if (n < 0) continue;
    written[n]++;
    let i = colon + 1;
    while (text[i] === ' ' || text[i] === '\n' || text[i] === '\r' || text[i] === '\t') i++;
    if (text[i] === '-') i++;
    const digits = i;
    while (text[i] >= '0' && text[i] <= '9') i++;
    if (i > digits && (i - digits >= 16 || text[i] === '.' || text[i] === 'e' || text[i] === 'E')) return false;
  }
  // Every `"id":` is a real key (a quote cannot stand unescaped inside a string), so the counts
  // match unless a key is escaped, spaced before its colon or repeated in one object.
  const keys = INTEGER_KEYS.map(() => 0);
  countKeys(value, keys);
  return keys.every((count, n) => count === written[n]);
}

function countKeys(value: unknown, keys: number[]): void {
  if (value === null || typeof value !== 'object') return;
  if (Array.isArray(value)) {
    for (const item of value) countKeys(item, keys);
    return;
  }
  for (const name in value) {
    const n = INTEGER_KEYS.indexOf(name as IntegerKey);
    if (n >= 0) keys[n]++;
    countKeys((value as Record<string, unknown>)[name], keys);
  }
}

const STRUCTURE = /["[\]{},]/g;

/** Where element number `count` of the top-level array ends, or -1 (not an array, or no more elements). */
function endOfElement(text: string, count: number): number {
  const start = text.search(/\S/);
  if (start < 0 || text[start] !== '[') return -1;
  let depth = 0;
  let seen = 0;
  STRUCTURE.lastIndex = start;
  for (let match = STRUCTURE.exec(text); match; match = STRUCTURE.exec(text)) {
    const at = match.index;
    switch (text[at]) {
      case '"': {
        // Skip the string: its end is the next quote not escaped by an odd run of backslashes.
        let close = at;
        for (;;) {
          close = text.indexOf('"', close + 1);
          if (close < 0) return -1;
          let slashes = 0;
          while (text[close - 1 - slashes] === '\\') slashes++;
          if (slashes % 2 === 0) break;
        }
        STRUCTURE.lastIndex = close + 1;
        break;
      }
      case '[':
      case '{':
        depth++;
        break;
      case ']':
      case '}':
        depth--;
        if (depth === 0) return -1;
        break;
      case ',':
        if (depth === 1 && ++seen === count) return at;
        break;
    }
  }
  return -1;
}
