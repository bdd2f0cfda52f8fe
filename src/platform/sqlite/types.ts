export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** One open database file. Statements run one after another, in call order. */
export interface SqlConnection {
  /** Runs one statement with bound values; resolves to its result rows (none for writes). */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** The platform's default folder for the app's database files. */
  databaseFolder(): Promise<string>;
  /** Opens the file at `path`, creating an empty one when it does not exist. */
  open(path: string): Promise<SqlConnection>;
}
