// In the browser: a listing of 100 posts read from the local copy (then the readers), against
// JSON.parse of the same body, in pairs (see pairs.mjs): as the app reads a copy it wrote in the
// same session, and as it reads one after a restart (from IndexedDB alone).
import { listingEntries, readEntries } from '../src/site/listing';
import { indexedDbCopyStore, rememberedCopies, type CopyStore } from '../src/site/listing_copy';
import { getpostsModel } from '../src/model';
import { benchPostsText } from './listing.mjs';
import { pairedRatio } from './pairs.mjs';

const ADDRESS = 'https://lessons.example/wp-json/wp/v2/posts?categories=101&order=asc&per_page=100';

async function runCopyBench() {
  const text = benchPostsText();
  const bytes = new TextEncoder().encode(text).byteLength;
  const entries = listingEntries(text, ADDRESS);
  const timed = async (store: CopyStore) => {
    await store.put(ADDRESS, entries, bytes);
    const fromCopy = async () => {
      if (readEntries(await store.get(ADDRESS), getpostsModel.fromJson, ADDRESS).length !== 100) throw new Error('the copy lost posts');
    };
    return pairedRatio(fromCopy, () => JSON.parse(text), { clean: () => undefined });
  };
  const kept = indexedDbCopyStore(indexedDB);
  const session = await timed(rememberedCopies(kept));
  const restart = await timed(kept);
  return { session, restart, bytes: text.length };
}

(window as unknown as { runCopyBench: typeof runCopyBench }).runCopyBench = runCopyBench;
