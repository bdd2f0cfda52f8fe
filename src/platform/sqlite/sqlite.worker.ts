/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { runStatement } from './engine';
import type { WorkerAnswer, WorkerRequest } from './protocol';

// The pool keeps real SQLite files in the origin-private file system, written page by page,
// so bookmarks survive a reload without special page headers.
const pool = sqlite3InitModule().then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({ name: 'orbelin-pool' }));
// An engine that cannot load (offline before its first use, storage refused) fails each request
// that needs it, not the worker.
pool.catch(() => undefined);
const open = new Map<number, Database>();
let nextHandle = 1;

// Requests are handled strictly in arrival order, each finished before the next starts.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(() => handle(request));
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
    case 'open': {
      const { OpfsSAHPoolDb } = await pool;
      const handle = nextHandle++;
      open.set(handle, new OpfsSAHPoolDb(request.path));
      return { handle };
    }
    case 'execute':
      return { rows: runStatement(database(request.handle), request.sql, request.params) };
    case 'close':
      database(request.handle).close();
      open.delete(request.handle);
      return {};
  }
}

function database(handle: number): Database {
  const db = open.get(handle);
  if (!db) throw new Error('database is closed');
  return db;
}
