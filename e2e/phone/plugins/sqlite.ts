import { readFileSync } from 'node:fs';
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { phoneExtensions, type Phone } from '../phone';
import type { FakePlugin } from '../types';
import { PluginError } from '../types';

// @capacitor-community/sqlite as its native code answers (android: CapacitorSQLitePlugin.java,
// CapacitorSQLite.java, SQLite/Database.java, SQLite/UtilsMigrate.java; ios: CapacitorSQLitePlugin.swift,
// CapacitorSQLite.swift, Database.swift, Utils/UtilsSQLCipher.swift, Utils/UtilsMigrate.swift), over the
// SQLite engine the unit tests use. Files are the phone's files (phone.files), so a test can prepare one
// before start and read it after.

type SqlValue = string | number | bigint | boolean | null | Uint8Array;
type Row = Record<string, unknown>;

export interface SqlitePluginConfig {
  androidIsEncryption?: boolean;
  iosIsEncryption?: boolean;
  iosDatabaseLocation?: string;
}

// The configuration each native project was synced with (Bridge / CAPInstanceConfiguration read it).
const SYNCED_CONFIG = { android: '../../../android/app/src/main/assets/capacitor.config.json', ios: '../../../ios/App/App/capacitor.config.json' };
const pluginConfig = (platform: keyof typeof SYNCED_CONFIG): SqlitePluginConfig =>
  (JSON.parse(readFileSync(new URL(SYNCED_CONFIG[platform], import.meta.url), 'utf8')) as { plugins?: { CapacitorSQLite?: SqlitePluginConfig } }).plugins
    ?.CapacitorSQLite ?? {};

let engine: Promise<Sqlite3Static> | undefined;
const sqlite3 = () => (engine ??= sqlite3InitModule());

/** The connection the plugin keeps for one database: its file, and the engine database while open. */
class NativeDatabase {
  db: Database | undefined;
  constructor(
    private readonly store: PhoneSqlite,
    readonly path: string,
    readonly readonly: boolean,
  ) {}

  get isOpen(): boolean {
    return this.db !== undefined;
  }

  get inTransaction(): boolean {
    return this.db !== undefined && this.store.engine.capi.sqlite3_get_autocommit(this.db.pointer!) === 0;
  }

  // Database.java open / Database.swift open: openOrCreateDatabase (which makes the file), then
  // foreign keys on. Opening an open one opens the file afresh; what the old handle had not
  // committed is not seen.
  open(): void {
    this.db?.close();
    const bytes = this.store.bytes(this.path);
    if (!bytes && this.readonly) throw new Error(`unable to open database file: ${this.path}`);
    this.db = this.store.deserialize(bytes ?? new Uint8Array());
    this.db.exec('PRAGMA foreign_keys = ON');
    this.persist();
  }

  // Closing drops what the connection had not committed (sqlite3_close_v2 rolls it back).
  close(): void {
    this.persist();
    this.db?.close();
    this.db = undefined;
  }

  run(sql: string, params: readonly SqlValue[] = []): Row[] {
    const rows: Row[] = [];
    this.db!.exec({
      sql,
      bind: params.length > 0 ? (params as SqlValue[]) : undefined,
      rowMode: 'object',
      callback: (row) => void rows.push(toJson(row as Row)),
    });
    this.persist();
    return rows;
  }

  get totalChanges(): number {
    return Number(this.store.engine.capi.sqlite3_total_changes(this.db!.pointer!));
  }

  get lastId(): number {
    return Number(this.store.engine.capi.sqlite3_last_insert_rowid(this.db!.pointer!));
  }

  // What is committed is what the file holds; a transaction still open stays in the connection.
  private persist(): void {
    if (this.db && !this.inTransaction && !this.readonly) this.store.setBytes(this.path, this.store.engine.capi.sqlite3_js_db_export(this.db));
  }
}

function toJson(row: Row): Row {
  const out: Row = {};
  // Integers come back as numbers, blobs as arrays of bytes (Database.java selectSQL, UtilsSQLCipher fetchColumnInfo).
  for (const [k, v] of Object.entries(row)) out[k] = typeof v === 'bigint' ? Number(v) : v instanceof Uint8Array ? [...v] : v;
  return out;
}

const message = (error: unknown) => String((error as Error)?.message ?? error).replace(/^SQLITE_\w+: sqlite3 result code \d+: /, '');

/** The SQLite plugin of one simulated phone; its connections outlive reloads of the web view. */
export class PhoneSqlite {
  /** The plugin's entry of the synced capacitor.config.json, read when the plugin loads. */
  config: SqlitePluginConfig;
  /** Android: the keystore key behind the plugin's encrypted preferences is gone (data restored on another phone). */
  keystoreLost = false;
  /** Connections by "RW_name" / "RO_name" (dbDict of CapacitorSQLite.java / .swift). */
  readonly connections = new Map<string, NativeDatabase>();
  engine!: Sqlite3Static;
  private loadMessage: string | undefined;
  private loaded = false;

  constructor(readonly phone: Phone) {
    this.config = pluginConfig(phone.platform);
  }

  get android(): boolean {
    return this.phone.platform === 'android';
  }

  /**
   * The folder the plugin keeps its databases in: Android's context.getDatabasePath folder;
   * iOS's Documents, or iosDatabaseLocation when the config sets one (UtilsFile.getFolderURL).
   */
  // (Creating an iosDatabaseLocation folder also moves Documents' *SQLite.db files there; the app sets none, so that is not simulated.)
  get folder(): string {
    return this.android ? this.androidDatabases : this.iosFolder(this.config.iosDatabaseLocation ?? 'Documents');
  }

  /** Database files of the plugin's folder, as bytes by absolute path. */
  get files(): Map<string, Uint8Array> {
    const root = `${this.folder}/`;
    return new Map(
      [...this.phone.files.files].filter(([p]) => p.startsWith(root) && !p.slice(root.length).includes('/')).map(([p, f]) => [p, new Uint8Array(f.data)]),
    );
  }

  /** Absolute path of `name` in the plugin's folder. */
  path(name: string): string {
    return name.startsWith('/') ? name : `${this.folder}/${name}`;
  }

  /** Writes a database file made by `statements` at `name` (in the plugin's folder unless absolute). */
  async write(name: string, statements: readonly string[]): Promise<string> {
    await this.ready();
    const db = this.deserialize(new Uint8Array());
    for (const sql of statements) db.exec(sql);
    const path = this.path(name);
    this.setBytes(path, this.engine.capi.sqlite3_js_db_export(db));
    db.close();
    return path;
  }

  /** Runs `sql` on a copy of what the file at `name` holds now (committed rows only). */
  async read(name: string, sql: string): Promise<Row[]> {
    await this.ready();
    const bytes = this.bytes(this.path(name));
    if (!bytes) throw new Error(`no file ${this.path(name)}`);
    const db = this.deserialize(bytes);
    try {
      const rows: Row[] = [];
      db.exec({ sql, rowMode: 'object', callback: (row) => void rows.push(toJson(row as Row)) });
      return rows;
    } finally {
      db.close();
    }
  }

  bytes(path: string): Uint8Array | undefined {
    const file = this.phone.files.files.get(path);
    return file ? new Uint8Array(file.data) : undefined;
  }

  setBytes(path: string, data: Uint8Array): void {
    this.phone.files.files.set(path, { data: Buffer.from(data), mtime: Date.now() });
  }

  deserialize(bytes: Uint8Array): Database {
    const { capi, wasm, oo1 } = this.engine;
    const db = new oo1.DB(':memory:');
    if (bytes.byteLength > 0) {
      const p = wasm.allocFromTypedArray(bytes);
      const rc = capi.sqlite3_deserialize(
        db.pointer!,
        'main',
        p,
        bytes.byteLength,
        bytes.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      if (rc !== 0) throw new Error(`file is not a database (${rc})`);
    }
    return db;
  }

  async ready(): Promise<void> {
    this.engine ??= await sqlite3();
  }

  /**
   * CapacitorSQLitePlugin.java load: with encryption on (androidIsEncryption, default true in
   * SqliteConfig.java) the plugin builds a keystore master key and EncryptedSharedPreferences; when
   * that fails, implementation stays null and every call rejects with the load message.
   * iOS (CapacitorSQLitePlugin.swift sqliteConfig) has iosIsEncryption off unless set.
   */
  loadFailure(): string | undefined {
    if (!this.loaded) {
      this.loaded = true;
      const encryption = this.android ? (this.config.androidIsEncryption ?? true) : (this.config.iosIsEncryption ?? false);
      if (this.android && encryption && this.keystoreLost)
        this.loadMessage = 'CapacitorSQLitePlugin: the master key android-keystore://_androidx_security_master_key_ exists but is unusable';
    }
    return this.loadMessage;
  }

  get androidDatabases(): string {
    // Context.getDatabasePath: the databases folder beside the app's files folder.
    return this.phone.files.folder('DATA').replace(/\/files$/, '/databases');
  }

  // UtilsFile.swift getFolderURL: Documents/default, Library, cache, tmp; more after a slash.
  iosFolder(folderPath: string): string {
    const [first, rest] = folderPath.split(/\/(.*)/s);
    const container = this.phone.files.folder('DOCUMENTS').replace(/\/Documents$/, '');
    const roots: Record<string, string> = {
      Documents: `${container}/Documents`,
      default: `${container}/Documents`,
      Library: `${container}/Library`,
      tmp: `${container}/tmp`,
      cache: `${container}/Library/Caches`,
    };
    const root = roots[first] ?? (first.toLowerCase() === 'cache' ? roots.cache : undefined);
    if (!root) throw new Error(`getFolderURL command failed : Folder '${first}' not allowed`);
    return rest ? `${root}/${rest}` : root;
  }

  // UtilsMigrate.java getFolder: default is the databases folder, cache the cache folder,
  // "files/x" and "databases/x" under those; any other one-part name is the files folder.
  androidFolder(folderPath: string): string {
    const files = this.phone.files.folder('DATA');
    if (folderPath === 'default') return this.androidDatabases;
    if (folderPath.toLowerCase() === 'cache') return this.phone.files.folder('CACHE');
    const parts = folderPath.split(/\/(.*)/s).filter(Boolean);
    if (parts.length < 2) return files;
    if (parts[0] === 'files') return `${files}/${parts[1]}`;
    if (parts[0] === 'databases') return `${this.androidDatabases}/${parts[1]}`;
    throw new Error(`Folder ${folderPath} not allowed`);
  }

  /** Names directly inside `folder` (files and sub-folders), as File.list / contentsOfDirectory give them. */
  list(folder: string): string[] {
    const root = `${folder}/`;
    const names = new Set<string>();
    for (const p of this.phone.files.files.keys()) if (p.startsWith(root)) names.add(p.slice(root.length).split('/')[0]);
    return [...names].sort();
  }
}

// CapacitorSQLite.java / .swift getDatabaseName: a plain name loses a trailing ".db".
const databaseName = (name: string) => (!name.includes('/') && name.endsWith('.db') ? name.slice(0, -3) : name);
const connectionName = (name: string, readonly: boolean) => `${readonly ? 'RO' : 'RW'}_${databaseName(name)}`;

// UtilsMigrate moveDatabasesAndAddSuffix / addSQLiteSuffix: the new name of a listed file.
function suffixed(file: string, listed: readonly string[]): string {
  if (listed.length > 0) {
    if (!listed.includes(file)) return '';
    return file.endsWith('.db') ? file.replaceAll('.db', 'SQLite.db') : `${file}SQLite.db`;
  }
  return file.endsWith('.db') ? file.replaceAll('.db', 'SQLite.db') : '';
}

export function sqlitePlugin(sqlite: PhoneSqlite): FakePlugin {
  const android = sqlite.android;
  const fail = (text: string): never => {
    throw new PluginError(text);
  };
  /** Runs a plugin method as the platform's plugin class does: load failure first, then the method's own prefix on errors. */
  const method =
    <T>(prefix: string, body: (options: Record<string, unknown>) => T) =>
    async (options: Record<string, unknown>): Promise<T> => {
      await sqlite.ready();
      const failure = android ? sqlite.loadFailure() : undefined;
      if (failure) fail(failure);
      try {
        return body(options);
      } catch (error) {
        if (error instanceof PluginError) throw error;
        return fail(`${prefix}: ${message(error)}`);
      }
    };
  const name = (options: Record<string, unknown>, what: string) => {
    if (typeof options.database !== 'string') throw new PluginError(`${what}: Must provide a database name`);
    return databaseName(options.database);
  };
  // Each platform's words for a missing connection.
  const noConnection = (db: string) => (android ? `No available connection for database ${db}` : `Connection to ${db} not available`);
  const connection = (db: string, readonly: boolean) => {
    const conn = sqlite.connections.get(connectionName(db, readonly));
    if (!conn) throw new Error(noConnection(db));
    return conn;
  };
  const notOpened = (db: string) => (android ? `database ${db} not opened` : `Database ${db} not opened or in read-only`);
  const writable = (db: string, readonly: unknown) => {
    // execute / run / executeSet use the RW connection and refuse read-only mode.
    const conn = connection(db, false);
    if (readonly) throw new Error('not allowed in read-only mode');
    if (!conn.isOpen) throw new Error(notOpened(db));
    return conn;
  };
  // Database.java beginTransaction: SQLiteDatabase.beginTransaction is exclusive and refuses a
  // second one; UtilsSQLCipher.swift beginTransaction runs "BEGIN TRANSACTION;".
  const begin = (conn: NativeDatabase) => {
    if (android) {
      if (conn.inTransaction) throw new Error('Failed in beginTransactionAlready in transaction');
      conn.run('BEGIN EXCLUSIVE');
    } else {
      try {
        conn.run('BEGIN TRANSACTION;');
      } catch (error) {
        throw new Error(`Error beginTransaction: failed rc: 1 message: ${message(error)}`, { cause: error });
      }
    }
  };
  const rollbackIfOpen = (conn: NativeDatabase) => {
    if (conn.inTransaction) conn.run('ROLLBACK');
  };
  const values = (options: Record<string, unknown>, what: string) => {
    if (!Array.isArray(options.values)) throw new PluginError(`${what}: Must provide an Array of values`);
    return options.values as SqlValue[];
  };
  const folderOf = (folderPath: string) => (android ? sqlite.androidFolder(folderPath) : sqlite.iosFolder(folderPath));
  const migrate = (prefix: string, move: boolean) =>
    method(prefix, (options) => {
      const folderPath = typeof options.folderPath === 'string' ? options.folderPath : 'default';
      if (!Array.isArray(options.dbNameList)) {
        if (android) fail(`${prefix}: dbNameList not given or empty`);
      }
      const listed = (options.dbNameList ?? []) as string[];
      const from = folderOf(folderPath);
      const to = sqlite.folder;
      const files = sqlite.list(from);
      if (android && from !== to && files.length === 0) throw new Error(`Folder ${from} no database files`);
      for (const file of files) {
        if (file.includes('SQLite.db')) continue;
        const target = suffixed(file, listed);
        if (!target) continue;
        const bytes = sqlite.bytes(`${from}/${file}`)!;
        // addSQLiteSuffix copies (and overwrites); moveDatabasesAndAddSuffix renames
        // (File.renameTo / FileManager moveItem with overwrite), so the old name is gone.
        sqlite.setBytes(`${to}/${target}`, bytes);
        if (move) sqlite.phone.files.files.delete(`${from}/${file}`);
      }
      return {};
    });

  return {
    name: 'CapacitorSQLite',
    methods: {
      echo: method('Echo', ({ value }) => ({ value })),

      // CapacitorSQLite.java / .swift createConnection: one connection per name and mode; a second
      // one is refused. The file is "<name>SQLite.db" in the plugin's folder.
      createConnection: method('CreateConnection', (options) => {
        const db = name(options, 'CreateConnection');
        const readonly = Boolean(options.readonly);
        const key = connectionName(db, readonly);
        if (sqlite.connections.has(key)) throw new Error(`Connection ${db} already exists`);
        if (options.encrypted && !(android ? (sqlite.config.androidIsEncryption ?? true) : (sqlite.config.iosIsEncryption ?? false)))
          throw new Error("Database cannot be encrypted as 'No Encryption' set in capacitor.config");
        const path = db.includes('/') ? db : `${sqlite.folder}/${db}SQLite.db`;
        sqlite.connections.set(key, new NativeDatabase(sqlite, path, readonly));
        return {};
      }),

      // CapacitorSQLite.java / .swift closeConnection: closes when open and forgets the connection. Android refuses an unknown
      // name; iOS answers as if done.
      closeConnection: method('CloseConnection', (options) => {
        const db = name(options, 'CloseConnection');
        const key = connectionName(db, Boolean(options.readonly));
        const conn = sqlite.connections.get(key);
        if (!conn) {
          if (android) throw new Error(noConnection(db));
          return {};
        }
        if (conn.isOpen) conn.close();
        sqlite.connections.delete(key);
        return {};
      }),

      open: method('Open', (options) => {
        const db = name(options, 'Open');
        const conn = connection(db, Boolean(options.readonly));
        try {
          conn.open();
        } catch (error) {
          throw new Error(android ? `Error in creating the database${message(error)}` : `Failed in openOrCreateDatabase ${message(error)}`, { cause: error });
        }
        return {};
      }),

      // CapacitorSQLite.java close / Database.swift close: Android refuses while a transaction is open, and when not open; iOS closes what is open.
      close: method('Close', (options) => {
        const db = name(options, 'Close');
        const conn = connection(db, Boolean(options.readonly));
        if (android) {
          if (!conn.isOpen) throw new Error(`database ${db} not opened`);
          if (conn.inTransaction) throw new Error(`database ${db} failed to close still in transaction`);
        }
        conn.close();
        return {};
      }),

      isDBOpen: method('isDBOpen', (options) => ({ result: connection(name(options, 'isDBOpen'), Boolean(options.readonly)).isOpen })),

      isDBExists: method('isDBExists', (options) => {
        const conn = connection(name(options, 'isDBExists'), Boolean(options.readonly));
        return { result: sqlite.bytes(conn.path) !== undefined };
      }),

      // CapacitorSQLite.java / .swift isDatabase: whether "<name>SQLite.db" exists in the plugin's folder.
      isDatabase: method('isDatabase', (options) => ({ result: sqlite.bytes(`${sqlite.folder}/${name(options, 'isDatabase')}SQLite.db`) !== undefined })),

      getUrl: method('GetUrl', (options) => ({ url: `file://${connection(name(options, 'GetUrl'), Boolean(options.readonly)).path}` })),

      getVersion: method('GetVersion', (options) => {
        const db = name(options, 'GetVersion');
        const conn = connection(db, Boolean(options.readonly));
        if (!conn.isOpen) throw new Error(android ? 'Database not opened' : 'Failed in getVersion database not opened');
        return { version: Number(conn.run('PRAGMA user_version')[0]?.user_version ?? 0) };
      }),

      // CapacitorSQLite.java / .swift checkConnectionsConsistency: the web view's list of connections against the native ones.
      // An empty list (a fresh web view) or one the native side cannot match closes every native
      // connection and answers false; native connections the list lacks are dropped.
      checkConnectionsConsistency: method('CheckConnectionsConsistency', (options) => {
        const dbNames = options.dbNames as string[] | undefined;
        const openModes = options.openModes as string[] | undefined;
        if (!Array.isArray(dbNames) || !Array.isArray(openModes)) fail('CheckConnectionsConsistency: Must provide a connection Array');
        const wanted = new Set(dbNames!.map((n, i) => `${openModes![i]}_${n}`));
        const closeAll = () => {
          for (const conn of sqlite.connections.values()) if (conn.isOpen) conn.close();
          sqlite.connections.clear();
          return { result: false };
        };
        if (wanted.size === 0 || sqlite.connections.size < wanted.size) return closeAll();
        // Dropped, not closed, as both platforms do: their handles stay open, unreachable.
        for (const key of [...sqlite.connections.keys()]) if (!wanted.has(key)) sqlite.connections.delete(key);
        const same = sqlite.connections.size === wanted.size && [...wanted].every((k) => sqlite.connections.has(k));
        return same ? { result: true } : closeAll();
      }),

      // Database.java execute / Database.swift executeSQL: statements in one string; with transaction true (the default) inside
      // beginTransaction / commit, rolled back on an error.
      execute: method('Execute', (options) => {
        const db = name(options, 'Execute');
        if (typeof options.statements !== 'string' || options.statements.length === 0) fail('Execute: Must provide raw SQL statements');
        const conn = writable(db, options.readonly);
        const transaction = options.transaction ?? true;
        const before = conn.totalChanges;
        try {
          if (transaction) begin(conn);
          conn.run(options.statements as string);
          if (transaction) conn.run(android ? 'COMMIT' : 'COMMIT TRANSACTION;');
          return { changes: { changes: conn.totalChanges - before } };
        } catch (error) {
          if (transaction) rollbackIfOpen(conn);
          throw android ? error : new Error(`Failed in executeSQL :  ${message(error)}`, { cause: error });
        }
      }),

      // Database.java runSQL / Database.swift runSQL: one statement with bound values; with transaction true inside its own transaction,
      // which fails when one is already open (the app's own BEGIN). Answers changes and lastId.
      run: method('Run', (options) => {
        const db = name(options, 'Run');
        if (typeof options.statement !== 'string') fail('Run: Must provide a SQL statement');
        const bound = values(options, 'Run');
        const conn = writable(db, options.readonly);
        const transaction = options.transaction ?? true;
        const before = conn.totalChanges;
        try {
          if (transaction) begin(conn);
          conn.run(options.statement as string, bound);
          if (transaction) conn.run(android ? 'COMMIT' : 'COMMIT TRANSACTION;');
          return { changes: { changes: conn.totalChanges - before, lastId: conn.lastId, values: [] } };
        } catch (error) {
          if (transaction) rollbackIfOpen(conn);
          throw new Error(android ? message(error) : `Failed in runSQL :  ${message(error)}`, { cause: error });
        }
      }),

      // Database.java selectSQL / UtilsSQLCipher.swift querySQL: rows as objects. iOS puts a first row {ios_columns: [...]} before the rows when there
      // are any (UtilsSQLCipher.swift fetchColumnInfo); the web view's SQLiteDBConnection reorders them.
      query: method('Query', (options) => {
        const db = name(options, 'Query');
        if (typeof options.statement !== 'string') fail('Query: Must provide a SQL statement');
        const bound = values(options, 'Query');
        const conn = connection(db, Boolean(options.readonly));
        if (!conn.isOpen) throw new Error(`${android ? 'database' : 'Database'} ${db} not opened`);
        let rows: Row[];
        try {
          rows = conn.run(options.statement as string, bound);
        } catch (error) {
          throw new Error(
            android ? `in selectSQL cursor ${message(error)}` : `Failed in selectSQL : Error: querySQL prepare failed rc: 1 message: ${message(error)}`,
            { cause: error },
          );
        }
        if (android || rows.length === 0) return { values: rows };
        return { values: [{ ios_columns: Object.keys(rows[0]) }, ...rows] };
      }),

      beginTransaction: method('BeginTransaction', (options) => {
        const db = name(options, 'BeginTransaction');
        const conn = writable(db, false);
        begin(conn);
        return { changes: { changes: 0 } };
      }),
      commitTransaction: method('CommitTransaction', (options) => {
        const conn = writable(name(options, 'CommitTransaction'), false);
        if (!conn.inTransaction)
          throw new Error(
            android
              ? 'Failed in commitTransactionNo transaction active'
              : 'Error commitTransaction: failed rc: 1 message: cannot commit - no transaction is active',
          );
        conn.run('COMMIT');
        return { changes: { changes: 0 } };
      }),
      rollbackTransaction: method('RollbackTransaction', (options) => {
        const conn = writable(name(options, 'RollbackTransaction'), false);
        rollbackIfOpen(conn);
        return { changes: { changes: 0 } };
      }),
      isTransactionActive: method('IsTransactionActive', (options) => ({ result: writable(name(options, 'IsTransactionActive'), false).inTransaction })),

      isTableExists: method('IsTableExists', (options) => {
        const conn = connection(name(options, 'IsTableExists'), Boolean(options.readonly));
        return { result: conn.run("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [String(options.table)]).length > 0 };
      }),

      // CapacitorSQLite.java / .swift getDatabaseList: files of the plugin's folder whose name holds "SQLite"; Android refuses an empty list.
      getDatabaseList: method('getDatabaseList', () => {
        const found = sqlite.list(sqlite.folder).filter((f) => f.includes('SQLite') && (android ? f.endsWith('SQLite.db') : f.endsWith('.db')));
        if (android && found.length === 0) throw new Error('No databases available ');
        return { values: found };
      }),

      // UtilsMigrate.java / .swift getMigratableList: names in the folder without "SQLite"; Android refuses an empty list.
      getMigratableDbList: method('getMigratableDbList', (options) => {
        const folderPath = typeof options.folderPath === 'string' ? options.folderPath : 'default';
        const found = sqlite.list(folderOf(folderPath)).filter((f) => !f.includes('SQLite') && !f.startsWith('.'));
        if (android && found.length === 0) throw new Error('No databases available ');
        return { values: found };
      }),

      addSQLiteSuffix: migrate(android ? 'addSQLiteSuffix' : 'AddSQLiteSuffix', false),
      moveDatabasesAndAddSuffix: migrate('moveDatabasesAndAddSuffix', true),

      deleteDatabase: method('DeleteDatabase', (options) => {
        const db = name(options, 'DeleteDatabase');
        const conn = connection(db, false);
        if (conn.isOpen) conn.close();
        sqlite.phone.files.files.delete(conn.path);
        return {};
      }),

      isInConfigEncryption: method('isInConfigEncryption', () => ({
        result: android ? (sqlite.config.androidIsEncryption ?? true) : (sqlite.config.iosIsEncryption ?? false),
      })),
    },
  };
}

declare module '../phone' {
  interface Phone {
    /** The SQLite plugin's files and connections. */
    sqlite: PhoneSqlite;
  }
}

phoneExtensions.push((phone) => {
  phone.sqlite = new PhoneSqlite(phone);
  phone.add(sqlitePlugin(phone.sqlite));
});
