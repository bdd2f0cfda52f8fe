import { describe, expect, it } from 'vitest';
import { FileOwnership, type Coordination } from '../src/platform/sqlite/ownership';

// One lock with a first-come queue, and a channel that reaches every other tab: what Web Locks
// and BroadcastChannel give the database workers of several tabs.
function browser() {
  const queue: (() => void)[] = [];
  let held = false;
  const grantNext = () => {
    if (held || queue.length === 0) return;
    held = true;
    queue.shift()!();
  };
  const channels = new Set<{ listener?: () => void }>();
  const locks = {
    request: (_name: string, callback: () => Promise<void>) =>
      new Promise<void>((resolve, reject) => {
        queue.push(() =>
          callback()
            .then(resolve, reject)
            .finally(() => ((held = false), grantNext())),
        );
        grantNext();
      }),
    query: async () => ({}),
  } as unknown as Coordination['locks'];
  return {
    tab(name: string, events: string[], file: { inTransaction?: boolean; takeFails?: boolean } = {}) {
      const me: { listener?: () => void } = {};
      channels.add(me);
      const channel = {
        postMessage: () => setTimeout(() => channels.forEach((c) => c !== me && c.listener?.())),
        addEventListener: (_type: string, listener: () => void) => (me.listener = listener),
      } as unknown as Coordination['channel'];
      const ownership = new FileOwnership(
        {
          take: async () => {
            events.push(`${name} takes`);
            if (file.takeFails) throw new Error('storage refused');
          },
          give: () => {
            if (file.inTransaction) return false;
            events.push(`${name} gives`);
            return true;
          },
        },
        { locks, channel },
      );
      return { ownership, run: (step: string) => ownership.run(() => events.push(`${name} ${step}`)) };
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('database file shared by tabs', () => {
  it('an idle owner keeps the file until another tab asks, and hands it over between statements', async () => {
    const events: string[] = [];
    const tabs = browser();
    const a = tabs.tab('A', events);
    const b = tabs.tab('B', events);
    await a.run('reads');
    await a.run('writes');
    await b.run('reads');
    await settle();
    await a.run('reads again');
    expect(events).toEqual(['A takes', 'A reads', 'A writes', 'A gives', 'B takes', 'B reads', 'B gives', 'A takes', 'A reads again']);
  });

  it('an open transaction keeps the file until it ends; the asking tab waits and then runs once', async () => {
    const events: string[] = [];
    const tabs = browser();
    const file = { inTransaction: true };
    const a = tabs.tab('A', events, file);
    const b = tabs.tab('B', events);
    await a.run('begins');
    const waiting = b.run('writes');
    await settle();
    await a.run('creates');
    file.inTransaction = false;
    await a.run('commits');
    await waiting;
    expect(events.slice(0, 7)).toEqual(['A takes', 'A begins', 'A creates', 'A commits', 'A gives', 'B takes', 'B writes']);
  });

  it('a hidden tab lets go while idle; a tab that cannot open the file fails its statement and frees the lock', async () => {
    const events: string[] = [];
    const tabs = browser();
    const a = tabs.tab('A', events);
    const broken = tabs.tab('C', events, { takeFails: true });
    const b = tabs.tab('B', events);
    await a.run('reads');
    a.ownership.setHidden(true);
    await expect(broken.run('reads')).rejects.toThrow('storage refused');
    await b.run('reads');
    expect(events).toEqual(['A takes', 'A reads', 'A gives', 'C takes', 'B takes', 'B reads']);
  });
});
