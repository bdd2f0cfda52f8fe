/**
 * Builds the policy string from the lesson site's address, using its origin alone.
 */
export function contentSecurityPolicy(siteUrl: string): string;
