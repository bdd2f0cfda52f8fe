// JSON decoding that keeps the difference between 100 and 1e2 or 100.0: an integer key must be
// written as a whole number. Engines that expose each number's source text (JSON.parse source
// access) let us see it; elsewhere every number whose value is whole is taken as an integer.
// Whole numbers beyond 2^53 are kept as their text too: their value is already rounded.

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

const WHOLE = /^-?(0|[1-9][0-9]*)$/;

function keepSource(_key: string, value: unknown, context?: { source?: string }): unknown {
  if (typeof value === 'number' && context?.source !== undefined && (!WHOLE.test(context.source) || !Number.isSafeInteger(value))) {
    return new JsonInexactNumber(value, context.source);
  }
  return value;
}

export function parseJson(text: string): unknown {
  return JSON.parse(text, keepSource as (key: string, value: unknown) => unknown);
}

/** True where this engine tells whole numbers from fractional or exponent forms. */
export const seesNumberSource: boolean = (() => {
  let seen = false;
  JSON.parse('1', (_key, value, context?: { source?: string }) => {
    seen = context?.source === '1';
    return value;
  });
  return seen;
})();

/**
 * `parseJson` of a JSON text, except that an array of more than `max` elements gives only its
 * first `max`. The whole text must still be valid JSON, but only the kept elements pay for the
 * source-keeping parse: an answer of 20,000 entries costs little more than one of 100.
 */
export function parseJsonHead(text: string, max: number): unknown {
  const end = endOfElement(text, max);
  if (end < 0) return parseJson(text);
  JSON.parse(text);
  return parseJson(`${text.slice(0, end)}]`);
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
