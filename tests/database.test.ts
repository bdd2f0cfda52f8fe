import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getpostsModel } from '../src/model';
import type { SqlDriver } from '../src/platform/sqlite';
import { wasmDriver } from './support/wasm_driver';

type DatabaseModule = typeof import('../src/diocache/database');

// Each test starts a fresh app process: a new module instance with its own handle.
async function freshStart(driver: SqlDriver): Promise<DatabaseModule> {
  vi.resetModules();
  const database = await import('../src/diocache/database');
  void database.loadDatabase(driver);
  return database;
}

const post = (id: number, title = `Post ${id}`) => new getpostsModel(title, `<p>Body of ${id}</p>`, null, id);

describe('database file', () => {
  let driver: Awaited<ReturnType<typeof wasmDriver>>;
  beforeEach(async () => {
    driver = await wasmDriver();
  });

  it('first start creates the five tables and version 1 in one exclusive transaction; a second creates nothing', async () => {
    const first = await freshStart(driver);
    const db = await first.db_handle;
    const tables = await db.execute("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.sql)).toEqual([...first.CREATE_STATEMENTS]);
    expect(await db.execute('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(driver.statements).toEqual([
      'PRAGMA user_version',
      'BEGIN EXCLUSIVE',
      ...first.CREATE_STATEMENTS,
      'PRAGMA user_version = 1',
      'COMMIT',
      expect.any(String),
      'PRAGMA user_version',
    ]);

    driver.statements.length = 0;
    const second = await freshStart(driver);
    await second.db_handle;
    expect(driver.statements).toEqual(['PRAGMA user_version']);
  });

  it('names the file after the app in the platform folder', async () => {
    const paths: string[] = [];
    const spy: SqlDriver = { ...driver, open: (path) => (paths.push(path), driver.open(path)) };
    await (
      await freshStart(spy)
    ).db_handle;
    expect(paths).toEqual([`${driver.folder}/Orbelin_database.db`]);
  });

  it('a failed create step rolls back and leaves a file that the next start creates again', async () => {
    const failing: SqlDriver = {
      ...driver,
      async open(path) {
        const db = await driver.open(path);
        return {
          ...db,
          execute: (sql, params) => (sql.startsWith('CREATE TABLE bookmarks') ? Promise.reject(new Error('disk full')) : db.execute(sql, params)),
        };
      },
    };
    const broken = await freshStart(failing);
    await expect(broken.getBookmark()).rejects.toThrow('disk full');
    await expect(broken.findImage(1)).rejects.toThrow('disk full');

    const healed = await freshStart(driver);
    expect(await healed.getBookmark()).toEqual([]);
  });
});

describe('bookmark routines', () => {
  let database: DatabaseModule;
  beforeEach(async () => {
    database = await freshStart(await wasmDriver());
  });

  it('find, insert and delete one post', async () => {
    expect(await database.getBookmark()).toEqual([]);
    expect(await database.findImage(7)).toBe(false);
    await database.insertBookmark(post(7));
    expect(await database.findImage(7)).toBe(true);
    expect(await database.findImage(8)).toBe(false);
    await database.deleteCar(7);
    expect(await database.findImage(7)).toBe(false);
  });

  it('lists rows in the order added, with img back as null and titles undecoded', async () => {
    await database.insertBookmark(post(3, 'What&#8217;s new'));
    await database.insertBookmark(post(1));
    await database.insertBookmark(new getpostsModel(null, null, null, null));
    expect(await database.getBookmark()).toEqual([
      new getpostsModel('What&#8217;s new', '<p>Body of 3</p>', null, 3),
      new getpostsModel('Post 1', '<p>Body of 1</p>', null, 1),
      new getpostsModel(null, null, null, null),
    ]);
  });

  it('a post added twice has two rows, both removed by one delete', async () => {
    await database.insertBookmark(post(5));
    await database.insertBookmark(post(5, 'Changed on the site since'));
    expect((await database.getBookmark()).map((b) => [b.id, b.title])).toEqual([
      [5, 'Post 5'],
      [5, 'Changed on the site since'],
    ]);
    await database.deleteCar(5);
    expect(await database.getBookmark()).toEqual([]);
  });

  it('stores hostile text as data, not SQL', async () => {
    const title = "x'); DROP TABLE bookmarks; --";
    await database.insertBookmark(post(2, title));
    expect((await database.getBookmark())[0].title).toBe(title);
  });
});

describe('an open that fails', () => {
  it('fails every later routine with that error', async () => {
    const error = new Error('unable to open database file');
    const database = await freshStart({ databaseFolder: async () => '/x', open: () => Promise.reject(error) });
    for (const routine of [() => database.getBookmark(), () => database.findImage(1), () => database.deleteCar(1), () => database.insertBookmark(post(1))]) {
      await expect(routine()).rejects.toBe(error);
    }
  });

  it('routines called before the open is asked for wait for it', async () => {
    vi.resetModules();
    const database = await import('../src/diocache/database');
    const waiting = database.findImage(1);
    void database.loadDatabase(await wasmDriver());
    expect(await waiting).toBe(false);
  });
});
