import { isNative } from '../native';
import { browserSqlDriver } from './browser';
import { nativeSqlDriver } from './native';
import type { SqlDriver } from './types';

export type { SqlConnection, SqlDriver, SqlRow, SqlValue } from './types';

export function platformSqlDriver(): SqlDriver {
  return isNative ? nativeSqlDriver() : browserSqlDriver();
}
