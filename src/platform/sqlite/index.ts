import { isNative } from '../native';
import { browserSqlDriver } from './browser';
import { nativeSqlDriver } from './native';
import type { SqlDriver } from './types';

export type { SqlConnection, SqlDriver, SqlRow, SqlValue } from './types';

// One driver for every file of the app: in the browser one worker holds all of them, so the
// hand-over between tabs gives and takes them together.
let driver: SqlDriver | undefined;
export function platformSqlDriver(): SqlDriver {
  driver ??= isNative ? nativeSqlDriver() : browserSqlDriver();
  return driver;
}
