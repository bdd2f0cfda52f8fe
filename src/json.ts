// JSON decoding that keeps the difference between 100 and 1e2 or 100.0: an integer key must be
// written as a whole number. Engines that expose each number's source text (JSON.parse source
// access) let us see it; elsewhere every number whose value is whole is taken as an integer.

/** A number whose source text has a fraction or an exponent. */
export class JsonFractionalNumber {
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
  if (typeof value === 'number' && context?.source !== undefined && !WHOLE.test(context.source)) {
    return new JsonFractionalNumber(value, context.source);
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
