import { getpostsModel } from '../model';
import { readListing } from '../site/listing';
import { listSaved, savedListing } from './saved';

/** A lesson saved for offline, and the name of the category it was saved with (as the site gives it). */
export interface SavedLesson {
  post: getpostsModel;
  categoryName: string;
}

/** The lessons of every category saved for offline, each once, read by the same reader as the post list. */
export async function savedLessons(signal?: AbortSignal): Promise<SavedLesson[]> {
  const lessons: SavedLesson[] = [];
  const seen = new Set<number | null>();
  for (const saved of await listSaved()) {
    const text = await savedListing(saved.address).catch(() => undefined);
    if (signal?.aborted) return [];
    if (text === undefined) continue;
    try {
      for (const post of readListing(text, getpostsModel.fromJson, saved.address)) {
        if (seen.has(post.id)) continue;
        seen.add(post.id);
        lessons.push({ post, categoryName: saved.title });
      }
    } catch {
      // refused: the post list drops it when it is next opened
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return lessons;
}
