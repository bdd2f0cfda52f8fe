import type { WorkerAnswer, WorkerNotice, WorkerRequest } from './protocol';
import type { SqlConnection, SqlDriver, SqlRow, SqlValue } from './types';

type Pending = { resolve: (answer: WorkerAnswer & { ok: true }) => void; reject: (error: Error) => void };
type Outgoing = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

// SQLite in a worker, so statements never run on the page's thread.
export function browserSqlDriver(): SqlDriver {
  let worker: Worker | undefined;
  let failure: Error | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  function fail(error: Error) {
    failure = error;
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  }

  function send(request: Outgoing): Promise<WorkerAnswer & { ok: true }> {
    if (failure) return Promise.reject(failure);
    if (!worker) {
      worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
      worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
        const answer = event.data;
        const waiting = pending.get(answer.id);
        if (!waiting) return;
        pending.delete(answer.id);
        if (answer.ok) waiting.resolve(answer);
        else waiting.reject(new Error(answer.error));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        fail(new Error(`SQLite worker failed: ${event.message || 'could not load'}`));
      };
      tellVisibility(worker);
    }
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker!.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  return {
    async databaseFolder() {
      return '/';
    },
    async open(path) {
      const { handle } = await send({ op: 'open', path });
      const connection: SqlConnection = {
        async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
          return (await send({ op: 'execute', handle: handle!, sql, params: [...params] })).rows ?? [];
        },
        async close() {
          await send({ op: 'close', handle: handle! });
        },
      };
      return connection;
    },
  };
}

// A hidden page can be frozen; its worker then lets another tab have the file while idle.
function tellVisibility(worker: Worker): void {
  const tell = (hidden: boolean) => worker.postMessage({ op: 'visibility', hidden } satisfies WorkerNotice);
  tell(document.visibilityState === 'hidden');
  document.addEventListener('visibilitychange', () => tell(document.visibilityState === 'hidden'));
  window.addEventListener('pagehide', () => tell(true));
  window.addEventListener('pageshow', () => tell(document.visibilityState === 'hidden'));
}
