import type { EntrySnap, FrameSnap, Json } from './history_tree';
import { isJson } from './saved_state';
import { kindOfScreen, screenKind, type MadeScreen, type Screen } from './screen_registry';

const session = Math.random().toString(36).slice(2, 8);
let nextKey = 1;
const noop = () => undefined;

/** One screen on a frame's stack, with what the history keeps of it. */
export class ScreenEntry {
  readonly key = nextKey++;
  /** Which screen this is in the browser's history; kept across reloads. */
  readonly id: string;
  readonly kept: Map<string, Json>;
  readonly layers: Set<string>;
  private readonly watchers = new Set<() => void>();
  /** The stack the frame made by this screen starts with, until that frame exists. */
  private child: FrameSnap | null;

  constructor(
    readonly screen: Screen,
    readonly params: object,
    /** Null: the frame's own first screen, or a screen that cannot be made again. */
    readonly name: string | null,
    readonly saved: Json,
    readonly animate: boolean,
    readonly closed: () => void,
    snap?: EntrySnap,
  ) {
    this.id = snap?.id ?? `${session}.${this.key}`;
    this.kept = new Map(Object.entries(snap?.kept ?? {}));
    this.layers = new Set(snap?.layers ?? []);
    this.child = snap?.child ?? null;
  }

  /** Keeps a value of the screen; a `layer` takes a back action of its own while it is true. */
  keep(name: string, value: Json, layer: boolean): void {
    if (layer) this.layers.add(name);
    this.kept.set(name, value);
  }

  /** Calls `watch` when the history brings other kept values; returns the stop function. */
  watch(watch: () => void): () => void {
    this.watchers.add(watch);
    return () => void this.watchers.delete(watch);
  }

  /** Takes the kept values of a history entry; watchers hear of it when one moved. */
  follow(snap: EntrySnap): void {
    let moved = false;
    for (const [name, value] of Object.entries(snap.kept ?? {})) {
      if (JSON.stringify(this.kept.get(name)) === JSON.stringify(value)) continue;
      this.kept.set(name, value);
      moved = true;
    }
    if (moved) for (const watch of this.watchers) watch();
  }

  startingStack(): FrameSnap | null {
    return this.child;
  }

  /** Puts another stack in place of the one the child frame starts with (null once it exists). */
  setStartingStack(stack: FrameSnap | null): void {
    this.child = stack;
  }

  snap(child: FrameSnap | null): EntrySnap {
    const snap: EntrySnap = { id: this.id, name: this.name, params: this.saved };
    if (this.kept.size > 0) snap.kept = Object.fromEntries(this.kept);
    const open = [...this.layers].filter((name) => this.kept.get(name));
    if (open.length > 0) snap.layers = open;
    const stack = child ?? this.child;
    if (stack) snap.child = stack;
    return snap;
  }
}

// Screens closed lately, with their live parameters: going forward brings back the same screen.
const closedLately = new Map<string, MadeScreen>();
export function rememberClosed(entry: ScreenEntry): void {
  closedLately.delete(entry.id);
  closedLately.set(entry.id, { screen: entry.screen, params: entry.params });
  if (closedLately.size > 40) closedLately.delete(closedLately.keys().next().value!);
}

/** A screen pushed by the app; `first`: a frame's own first screen, which is never made again. */
export function newEntry(screen: Screen, params: object, animate: boolean, closed: () => void = noop, first = false): ScreenEntry {
  const kind = first ? undefined : kindOfScreen(screen);
  let saved: Json = null;
  try {
    const plain: unknown = kind?.save ? kind.save(params as never) : params;
    if (kind?.load && isJson(plain)) saved = plain;
  } catch {
    // a screen whose parameters cannot be kept is not made again
  }
  return new ScreenEntry(screen, params, saved === null ? null : (kind?.name ?? null), saved, animate, closed);
}

/** A screen made again from its history data; null when this version cannot make it. */
export function entryFromSnap(snap: EntrySnap, animate: boolean, first?: MadeScreen): ScreenEntry | null {
  const kind = screenKind(snap.name);
  let made: MadeScreen | null = null;
  if (kind) {
    try {
      made = closedLately.get(snap.id) ?? kind.load?.(snap.params) ?? null;
    } catch {
      made = null;
    }
  }
  if (made) return new ScreenEntry(made.screen, made.params, snap.name, snap.params, animate, noop, snap);
  return first ? new ScreenEntry(first.screen, first.params, null, null, animate, noop, snap) : null;
}

/** A frame's screens from a stack: its own first screen, then every screen that can be made again. */
export function entriesFrom(first: MadeScreen, stack: FrameSnap | null | undefined, animate = false): ScreenEntry[] {
  if (!stack || stack.length === 0) return [newEntry(first.screen, first.params, false, noop, true)];
  const list = [entryFromSnap(stack[0], false, first)!];
  for (const snap of stack.slice(1)) {
    const entry = entryFromSnap(snap, animate);
    if (!entry) break;
    list.push(entry);
  }
  return list;
}
