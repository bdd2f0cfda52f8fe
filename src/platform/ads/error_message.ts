/** What a plugin's rejection says, for the log and the handlers. */
export const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
