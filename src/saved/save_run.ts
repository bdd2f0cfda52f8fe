import { yieldToPage } from '../platform/yield_to_page';
import { debugLog } from '../platform/debug_log';
import { valueStore, type ValueStore } from '../platform/value_store';
import { savePicture, StorageFullError, dropPictures } from '../platform/saved_pictures';
import { site_url } from '../app/settings';
import { getpostsModel } from '../model';
import { fetchListingText, postsAddress } from '../site/listing';
import { pictureUrl, postPictures } from './post_pictures';
import { listSaved, putSaved, unusedPictures, type SavedCategory } from './saved';

// Saving a category for offline: its post listing as the post list reads it, then every picture
// the list and its lessons show, a few requests at a time, and the record last, so a listing is
// never marked complete without its pictures. A run goes on when its screen is closed.

/** At most this many pictures are asked for at once. */
export const SAVE_PARALLEL = 4;
/** The longest stretch of work between two yields to the screen. */
const SLICE_MS = 8;

export interface SaveTarget {
  categoryId: number;
  title: string;
  categoryImage: string;
}

export type SaveState =
  | { kind: 'saving'; done: number; total: number; refresh: boolean }
  | { kind: 'saved'; saved: SavedCategory }
  /** The device ran out of room: `saved` is what fit (marked incomplete), or null when nothing did. */
  | { kind: 'full'; saved: SavedCategory | null }
  | { kind: 'failed' }
  | { kind: 'cancelled' };

export class SaveRun {
  /** How the run stands, followed by its screen. */
  readonly progress: ValueStore<SaveState>;
  private readonly controller = new AbortController();
  readonly finished: Promise<SaveState>;

  constructor(
    readonly target: SaveTarget,
    readonly refresh: boolean,
  ) {
    this.progress = valueStore<SaveState>({ kind: 'saving', done: 0, total: 0, refresh });
    this.finished = saveCategory(target, this.controller.signal, (done, total) => this.progress.set({ kind: 'saving', done, total, refresh })).then((state) => {
      this.progress.set(state);
      return state;
    });
  }

  cancel(): void {
    this.controller.abort(new DOMException('The save was cancelled', 'AbortError'));
  }
}

const runs = new Map<number, SaveRun>();

/** The run saving category `id`, if one is going. */
export const runOf = (id: number): SaveRun | undefined => runs.get(id);

/** Starts saving (or refreshing) a category, or gives the run already going. */
export function startSave(target: SaveTarget, refresh = false): SaveRun {
  const going = runs.get(target.categoryId);
  if (going) return going;
  const run = new SaveRun(target, refresh);
  runs.set(target.categoryId, run);
  void run.finished.finally(() => runs.delete(target.categoryId));
  return run;
}

/**
 * Each lesson's pictures (the category picture with the first), found a slice at a time and
 * handed to `take` lesson by lesson, so that the first pictures are asked for while the rest of
 * the lessons are read.
 */
async function lessonPictures(posts: readonly getpostsModel[], categoryImage: string, signal: AbortSignal, take: (urls: string[]) => void): Promise<void> {
  const siteHost = new URL(site_url).host;
  const header = pictureUrl(categoryImage, site_url);
  if (posts.length === 0 && header) take([header]);
  let since = performance.now();
  for (const [index, post] of posts.entries()) {
    const urls = postPictures(post.content ?? '', siteHost, site_url);
    if (index === 0 && header) urls.unshift(header);
    take(urls);
    if (performance.now() - since > SLICE_MS) {
      await yieldToPage();
      signal.throwIfAborted();
      since = performance.now();
    }
  }
}

async function saveCategory(target: SaveTarget, signal: AbortSignal, report: (done: number, total: number) => void): Promise<SaveState> {
  const address = postsAddress(target.categoryId);
  const written: string[] = [];
  let all: SavedCategory[] = [];
  try {
    all = await listSaved().catch(() => []);
    const before = all.find((saved) => saved.categoryId === target.categoryId) ?? null;
    const others = all.filter((saved) => saved !== before);
    const { records, text, bytes } = await fetchListingText(address, getpostsModel.fromJson, signal);
    const total = records.length;
    report(0, total);

    // Pictures already on the device (an earlier save of this or another category) are not asked again.
    const held = new Map<string, number>();
    for (const saved of all) for (const p of saved.pictures) held.set(p.url, p.bytes);
    const left: Set<string>[] = [];
    const queue: string[] = [];
    const queued = new Set<string>();
    const settled = new Set<string>();
    const kept = new Map<string, number>();
    let lessonsDone = 0;
    let failed = 0;
    let full = false;
    let reading = true;
    let waiting: (() => void)[] = [];
    const wake = () => {
      for (const go of waiting) go();
      waiting = [];
    };
    // A lesson read: its pictures not yet had join the queue; one with none left is done.
    const take = (urls: string[]) => {
      const pending = new Set(urls.filter((url) => !settled.has(url)));
      if (pending.size === 0) report(++lessonsDone, total);
      else left.push(pending);
      for (const url of pending) {
        if (queued.has(url)) continue;
        queued.add(url);
        queue.push(url);
      }
      wake();
    };
    const settle = (url: string) => {
      settled.add(url);
      for (const urls of left) if (urls.delete(url) && urls.size === 0) lessonsDone++;
      report(lessonsDone, total);
    };
    /** The next picture to ask for; undefined once the lessons are read and the queue is empty. */
    const next = async (): Promise<string | undefined> => {
      for (;;) {
        const url = queue.shift();
        if (url !== undefined || !reading) return url;
        await new Promise<void>((go) => waiting.push(go));
      }
    };
    const read = async () => {
      try {
        await lessonPictures(records, target.categoryImage, signal, take);
      } finally {
        reading = false;
        wake();
      }
    };
    const worker = async () => {
      for (let url = await next(); url !== undefined && !full; url = await next()) {
        signal.throwIfAborted();
        const had = held.get(url);
        if (had !== undefined) {
          kept.set(url, had);
        } else {
          try {
            const size = await savePicture(url, signal);
            kept.set(url, size);
            written.push(url);
          } catch (error) {
            signal.throwIfAborted();
            if (error instanceof StorageFullError) {
              full = true;
              debugLog(String(error));
              break;
            }
            failed++;
            debugLog(String(error));
          }
        }
        settle(url);
      }
    };
    // Every one of them ended before what is written is kept or dropped.
    const ended = await Promise.allSettled([read(), ...Array.from({ length: SAVE_PARALLEL }, worker)]);
    const failure = ended.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
    signal.throwIfAborted();

    const saved: SavedCategory = {
      categoryId: target.categoryId,
      title: target.title,
      categoryImage: target.categoryImage,
      address,
      count: records.length,
      pictures: [...kept].map(([url, size]) => ({ url, bytes: size })),
      listingBytes: bytes,
      failed,
      complete: !full,
      savedAt: before?.savedAt ?? Date.now(),
    };
    try {
      await putSaved(saved, text);
    } catch (error) {
      debugLog(String(error));
      await dropPictures(unusedPictures(toPictures(written), all)).catch(() => undefined);
      // A refresh that does not fit leaves the earlier save as it was.
      return before ? { kind: 'full', saved: before } : { kind: 'full', saved: null };
    }
    // Pictures the site no longer shows leave with the lessons that showed them.
    if (before) await dropPictures(unusedPictures(before.pictures, [...others, saved])).catch(() => undefined);
    return full ? { kind: 'full', saved } : { kind: 'saved', saved };
  } catch (error) {
    // Cancelled, or the listing could not be had: nothing of this run stays.
    await dropPictures(unusedPictures(toPictures(written), all)).catch(() => undefined);
    if (signal.aborted) return { kind: 'cancelled' };
    debugLog(String(error));
    return { kind: 'failed' };
  }
}

const toPictures = (urls: readonly string[]) => urls.map((url) => ({ url, bytes: 0 }));
