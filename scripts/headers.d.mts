/**
 * Types the web build's response headers, keyed by header name.
 */
export const HOSTING_HEADERS: Record<string, string>;
