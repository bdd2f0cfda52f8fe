// In the browser: a listing of 100 posts read from the local copy (IndexedDB, then the readers),
// against JSON.parse of the same body, in pairs (see pairs.mjs).
import { readListing } from '../src/site/listing';
import { indexedDbCopyStore } from '../src/site/listing_copy';
import { getpostsModel } from '../src/model';
import { benchPostsText } from './listing.mjs';
import { pairedRatio } from './pairs.mjs';

const ADDRESS = 'https://lessons.example/wp-json/wp/v2/posts?categories=101&order=asc&per_page=100';

async function runCopyBench() {
  const text = benchPostsText();
  const store = indexedDbCopyStore(indexedDB);
  await store.put(ADDRESS, text, new TextEncoder().encode(text).byteLength);
  const fromCopy = async () => {
    const kept = await store.get(ADDRESS);
    if (readListing(kept ?? '', getpostsModel.fromJson, ADDRESS).length !== 100) throw new Error('the copy lost posts');
  };
  const result = await pairedRatio(fromCopy, () => JSON.parse(text), { clean: () => undefined });
  return { ...result, bytes: text.length };
}

(window as unknown as { runCopyBench: typeof runCopyBench }).runCopyBench = runCopyBench;
