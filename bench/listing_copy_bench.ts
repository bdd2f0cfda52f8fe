// In the browser: a listing of 100 posts read from the local copy (then the readers), against
// JSON.parse of the same body, in pairs (see pairs.mjs): as the app reads a copy it wrote in the
// same session; as it reads one after a restart, once the start has brought the newest copies
// into memory; and from IndexedDB alone, as before that is done. And the time that bringing-in
// takes, on a new store over the same database each time.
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
  const parse = () => JSON.parse(text);
  const timed = (store: CopyStore) =>
    pairedRatio(
      async () => {
        if (readEntries(await store.get(ADDRESS), getpostsModel.fromJson, ADDRESS).length !== 100) throw new Error('the copy lost posts');
      },
      parse,
      { clean: () => undefined },
    );
  const kept = indexedDbCopyStore(indexedDB);
  const written = rememberedCopies(kept);
  await written.put(ADDRESS, entries, bytes);
  const session = await timed(written);
  // A restart: a new store, with its own connection, over what the last one kept.
  const restarted = rememberedCopies(indexedDbCopyStore(indexedDB));
  await restarted.warm();
  const restart = await timed(restarted);
  const cold = await timed(indexedDbCopyStore(indexedDB));
  const warmUp = await pairedRatio(() => rememberedCopies(kept).warm(), parse, { clean: () => undefined });
  return { session, restart, cold, warmUp, bytes: text.length };
}

(window as unknown as { runCopyBench: typeof runCopyBench }).runCopyBench = runCopyBench;
