import { isNative } from '../native';
import { browserSqlDriver } from './browser';
import type { SqlDriver } from './types';

export type { SqlConnection, SqlDriver, SqlRow, SqlValue } from './types';

// One driver for every file of the app: in the browser one worker holds all of them, so the
// hand-over between tabs gives and takes them together.
let driver: SqlDriver | undefined;
export function platformSqlDriver(): SqlDriver {
  driver ??= isNative ? lazyDriver(() => import('./native').then((m) => m.nativeSqlDriver())) : browserSqlDriver();
  return driver;
}

/** A driver whose code comes with its first use: the web app carries none of the phones'. */
function lazyDriver(load: () => Promise<SqlDriver>): SqlDriver {
  let loaded: Promise<SqlDriver> | undefined;
  const get = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
  return {
    databaseFolder: async () => (await get()).databaseFolder(),
    open: async (path) => (await get()).open(path),
  };
}
