/**
 * Turns property list XML into plain JavaScript values, which callers must narrow from unknown.
 */
export function parsePlist(xml: string): unknown;
