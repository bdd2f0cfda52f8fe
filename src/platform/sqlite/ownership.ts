// The database file has one owner at a time across every tab of the app: the pool's sync access
// handles are exclusive. A worker that has work takes the file (a Web Lock), keeps it while idle,
// and gives it up as soon as another tab asks (a message on a channel) or its page is hidden.
// Each tab runs its own statements, so nothing in flight is ever handed to another tab.

export const OWNER_LOCK = 'orbelin-database-owner';
export const OWNER_CHANNEL = 'orbelin-database-owner';

export interface FileHooks {
  /** Opens the file for this worker; may wait and retry while the last owner lets go. */
  take(): Promise<void>;
  /** Closes the file, or answers false while a transaction is open and the file must stay. */
  give(): boolean;
}

export interface Coordination {
  locks: Pick<LockManager, 'request' | 'query'>;
  channel: Pick<BroadcastChannel, 'postMessage' | 'addEventListener'>;
}

export class FileOwnership {
  private owning: Promise<void> | undefined;
  private release: (() => void) | undefined;
  private wanted = false;
  private hidden = false;
  private busy = 0;

  constructor(
    private readonly hooks: FileHooks,
    private readonly coordination: Coordination = {
      locks: navigator.locks,
      channel: new BroadcastChannel(OWNER_CHANNEL),
    },
  ) {
    coordination.channel.addEventListener('message', () => {
      this.wanted = true;
      this.giveIfAsked();
    });
  }

  /** Runs `work` while this worker owns the file. */
  async run<T>(work: () => T): Promise<T> {
    this.busy++;
    try {
      await this.own();
      return work();
    } finally {
      this.busy--;
      this.giveIfAsked();
    }
  }

  /** A hidden page may be frozen with the file held, so it lets go whenever it is idle. */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.giveIfAsked();
  }

  private own(): Promise<void> {
    this.owning ??= new Promise<void>((resolve, reject) => {
      // Tabs that asked before this request are ahead of it in the lock's queue.
      this.wanted = false;
      const { locks, channel } = this.coordination;
      const granted = locks.request(OWNER_LOCK, () => {
        return new Promise<void>((release) => {
          this.release = release;
          this.hooks.take().then(resolve, (error: unknown) => {
            this.release = undefined;
            this.owning = undefined;
            release();
            reject(error instanceof Error ? error : new Error(String(error)));
          });
        });
      });
      granted.catch((error: unknown) => {
        this.owning = undefined;
        reject(error instanceof Error ? error : new Error(String(error)));
      });
      // The owner is asked only once this request stands in the lock's queue, so the lock
      // it lets go of comes here and not back to itself.
      void locks.query().then(
        () => channel.postMessage('want'),
        () => channel.postMessage('want'),
      );
    });
    return this.owning;
  }

  private giveIfAsked(): void {
    if (!this.release || this.busy > 0 || !(this.wanted || this.hidden)) return;
    if (!this.hooks.give()) return;
    const release = this.release;
    this.release = undefined;
    this.owning = undefined;
    this.wanted = false;
    release();
  }
}
