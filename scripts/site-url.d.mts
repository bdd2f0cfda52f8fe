/**
 * Types the site address module; checkSiteUrl returns null for an accepted address.
 */
export const DEFAULT_SITE_URL: string;
export function checkSiteUrl(value: string | undefined): string | null;
