/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runStatement } from './engine';
import { FileOwnership } from './ownership';
import type { WorkerAnswer, WorkerNotice, WorkerRequest } from './protocol';

// The pool keeps real SQLite files in the origin-private file system, written page by page,
// so bookmarks survive a reload without special page headers.
// A failed start (the file still held by a tab that is closing) keeps the files and may be retried.
// (`forceReinitIfPreviouslyFailed` is missing from the package's types.)
const POOL_OPTIONS = { name: 'orbelin-pool', preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
// Both databases and a journal for each, with room to spare.
const POOL_CAPACITY = 6;
const engine = sqlite3InitModule();
// An engine that cannot load (offline before its first use, storage refused) fails each request
// that needs it, not the worker.
engine.catch(() => undefined);
let sqlite3: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;

// A logical connection outlives its file handle: the file is closed whenever another tab takes it
// and opened again on the next statement. Nothing but the file's content is kept across that.
const open = new Map<number, { path: string; db?: Database }>();
let nextHandle = 1;

// The tab that owned the file last may still be letting go of its handles (closing, reloading).
const BUSY = new Set(['NoModificationAllowedError', 'InvalidStateError']);
const RETRY_MS = [20, 40, 80, 160, 320, 640, 1000, 1000, 1000, 1000];

const ownership = new FileOwnership({
  async take() {
    for (let attempt = 0; ; attempt++) {
      try {
        sqlite3 ??= await engine;
        if (!pool) {
          const installed = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
          // The pool makes its files only when it finds none: a first start cut short (a reload,
          // the app closed) leaves it with too few for ever after, and then no journal can be made.
          await installed.reserveMinimumCapacity(POOL_CAPACITY);
          pool = installed;
        } else {
          await pool.unpauseVfs();
        }
        return;
      } catch (error) {
        const name = error instanceof DOMException || error instanceof Error ? error.name : '';
        if (!BUSY.has(name) || attempt >= RETRY_MS.length) throw error;
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS[attempt]));
      }
    }
  },
  give() {
    const files = [...open.values()].filter((connection) => connection.db);
    if (files.some(({ db }) => sqlite3!.capi.sqlite3_get_autocommit(db!.pointer!) === 0)) return false;
    for (const connection of files) {
      connection.db!.close();
      connection.db = undefined;
    }
    pool?.pauseVfs();
    return true;
  },
});

// Requests are handled strictly in arrival order, each finished before the next starts.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest | WorkerNotice>) => {
  const message = event.data;
  if (message.op === 'visibility') {
    ownership.setHidden(message.hidden);
    return;
  }
  queue = queue.then(() => handle(message));
};

async function handle(request: WorkerRequest): Promise<void> {
  let answer: WorkerAnswer;
  try {
    answer = { id: request.id, ok: true, ...(await perform(request)) };
  } catch (error) {
    answer = { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer);
}

async function perform(request: WorkerRequest): Promise<{ handle?: number; rows?: ReturnType<typeof runStatement> }> {
  switch (request.op) {
    case 'open':
      return ownership.run(() => {
        const handle = nextHandle++;
        open.set(handle, { path: request.path, db: new pool!.OpfsSAHPoolDb(request.path) });
        return { handle };
      });
    case 'execute':
      return ownership.run(() => ({ rows: runStatement(database(request.handle), request.sql, request.params) }));
    case 'close': {
      const connection = open.get(request.handle);
      if (!connection) throw new Error('database is closed');
      connection.db?.close();
      open.delete(request.handle);
      return {};
    }
  }
}

function database(handle: number): Database {
  const connection = open.get(handle);
  if (!connection) throw new Error('database is closed');
  connection.db ??= new pool!.OpfsSAHPoolDb(connection.path);
  return connection.db;
}
