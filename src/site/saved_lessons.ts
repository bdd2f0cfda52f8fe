import { getpostsModel } from '../model';
import { readListing } from './listing';
import { listSaved, savedListing } from './saved';

/** The lessons of every category saved for offline, each once, read by the same reader as the post list. */
export async function savedLessons(stopped: () => boolean = () => false): Promise<getpostsModel[]> {
  const lessons: getpostsModel[] = [];
  const seen = new Set<number | null>();
  for (const saved of await listSaved()) {
    const text = await savedListing(saved.address).catch(() => undefined);
    if (stopped()) return [];
    if (text === undefined) continue;
    try {
      for (const post of readListing(text, getpostsModel.fromJson, saved.address)) {
        if (seen.has(post.id)) continue;
        seen.add(post.id);
        lessons.push(post);
      }
    } catch {
      // refused: the post list drops it when it is next opened
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return lessons;
}
