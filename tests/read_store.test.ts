import { describe, expect, it } from 'vitest';
import { readStore } from '../src/platform/read_store';

// A store read from storage: what the screens follow, kept in step with changes here and in
// other tabs, never showing an older read over a newer change.

const later = () => new Promise((resolve) => setTimeout(resolve, 5));

/** Storage that answers each read when told, with the value it held when the read began. */
function slowStorage(initial: number) {
  let value = initial;
  const pending: (() => void)[] = [];
  return {
    set: (next: number) => void (value = next),
    load: () =>
      new Promise<number>((resolve) => {
        const held = value;
        pending.push(() => resolve(held));
      }),
    answer: async () => {
      for (const answer of pending.splice(0)) answer();
      await later();
    },
  };
}

describe('a store read from storage', () => {
  it('reads when first followed, tells its followers, and keeps the last value while it reads again', async () => {
    const storage = slowStorage(1);
    const store = readStore(storage.load, 'test-first');
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(store.getSnapshot()));
    expect(store.getSnapshot()).toBeUndefined();
    await storage.answer();
    expect(seen).toEqual([1]);
    storage.set(2);
    store.changed();
    expect(store.getSnapshot()).toBe(1);
    await storage.answer();
    expect(seen).toEqual([1, 2]);
  });

  it('never lets a read begun before a change stand over it', async () => {
    const storage = slowStorage(1);
    const store = readStore(storage.load, 'test-race');
    store.subscribe(() => undefined);
    // The first read is under way when storage changes.
    storage.set(2);
    store.changed();
    await storage.answer();
    await storage.answer();
    expect(store.getSnapshot()).toBe(2);
    expect(await store.read()).toBe(2);
  });

  it('holds null while storage cannot be read, and reads again when asked', async () => {
    let fail = true;
    const store = readStore(() => (fail ? Promise.reject(new Error('no storage')) : Promise.resolve('kept')), 'test-fail');
    store.subscribe(() => undefined);
    await later();
    expect(store.getSnapshot()).toBeNull();
    fail = false;
    expect(await store.read()).toBe('kept');
    expect(store.getSnapshot()).toBe('kept');
  });

  it('reads anew when asked to, though nothing was told of a change', async () => {
    let value = 'first';
    const store = readStore(() => Promise.resolve(value), 'test-reread');
    expect(await store.read()).toBe('first');
    value = 'changed behind its back';
    expect(await store.read()).toBe('first');
    expect(await store.reread()).toBe('changed behind its back');
    expect(store.getSnapshot()).toBe('changed behind its back');
  });

  it('reads again when another tab says it changed storage', async () => {
    let value = 'first';
    const here = readStore(() => Promise.resolve(value), 'test-tabs');
    const there = readStore(() => Promise.resolve(value), 'test-tabs');
    here.subscribe(() => undefined);
    await later();
    value = 'second';
    there.changed();
    await later();
    expect(here.getSnapshot()).toBe('second');
  });
});
