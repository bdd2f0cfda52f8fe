/**
 * Returns problems as strings for a root folder; environment and modules path are optional.
 */
export function releaseProblems(options: { root: string; env?: Record<string, string | undefined>; modules?: string }): string[];
