// Reading a listing of 100 posts (about 1 MB) through the app's listing reader and post records,
// against JSON.parse alone on the same text, plainly and when a number in it sends the reader to
// its exact parse; and the main-thread work of an answer of 20,000
// entries (far more than asked for, under the byte cap), against the aim of 200 ms.
import { measure, pairedRatio } from './pairs.mjs';

export async function listingBench(load) {
  const { getpostsModel, getCategorymodel } = await load('/src/model.ts');
  const { readListing, LISTING_BYTE_CAP } = await load('/src/site/listing.ts');
  const text = benchPostsText();
  // A key the quick check cannot account for sends the reader to the exact parse.
  const exactText = text.replace('"id":1000', '"id" : 1000');
  const read = (json) => () => readListing(json, getpostsModel.fromJson, 'bench');
  if (read(text)().length !== 100 || read(exactText)().length !== 100) throw new Error('reader lost posts');
  const row = async (figure, json) => pairedRow(figure, json, await pairedRatio(read(json), () => JSON.parse(json)));
  return [
    await row('Listing read: 100 posts through the readers', text),
    await row('Listing read: 100 posts, one id spaced from its colon (exact parse)', exactText),
    oversized(readListing, getCategorymodel, LISTING_BYTE_CAP),
  ];
}

/** A row of a paired measurement: the ratio is the median of the pairs' ratios. */
export function pairedRow(figure, json, { ratio, ours, base, pairs, settled }) {
  return {
    figure,
    size: `${(json.length / 1e6).toFixed(2)} MB, ${pairs} pairs${settled ? '' : ', unsettled'}`,
    value: `${ours.toFixed(2)} ms`,
    baseline: `JSON.parse ${base.toFixed(2)} ms`,
    ratio,
  };
}

/** The bench's 100 posts of about 10 KB each, as the site sends them. */
export const benchPostsText = () => JSON.stringify(makePosts(100, 10_000));

const AIM_MS = 200;

function oversized(readListing, getCategorymodel, cap) {
  const entries = Array.from({ length: 20_000 }, (_, i) => ({ id: 20000 + i, count: 1, name: `Topic ${i}`, description: '', slug: `t-${i}` }));
  const bytes = new TextEncoder().encode(JSON.stringify(entries));
  if (bytes.length > cap) throw new Error('the 20,000-entry answer should fit under the cap');
  const read = () => readListing(new TextDecoder().decode(bytes), getCategorymodel.fromJson, 'bench');
  if (read().length !== 100) throw new Error('reader kept more than 100 entries');
  const ours = measure(read, 9);
  return {
    figure: 'Listing read: 20,000 entries, 100 kept',
    size: `${(bytes.length / 1e6).toFixed(2)} MB`,
    value: `${ours.toFixed(2)} ms`,
    baseline: `aim ${AIM_MS} ms`,
    ratio: ours / AIM_MS,
  };
}

function makePosts(count, bytes) {
  const paragraph = '<p>Get-ChildItem lists the items in a folder; pipe them to Where-Object to keep some.</p>\n';
  const code = '<pre class="wp-block-code"><code>Get-Process | Sort-Object CPU -Descending | Select-Object -First 5</code></pre>\n';
  let body = '';
  while (body.length < bytes) body += paragraph + code;
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    date: '2025-01-01T10:00:00',
    slug: `post-${i}`,
    status: 'publish',
    title: { rendered: `Lesson ${i} &#8211; pipelines &#038; objects` },
    content: { rendered: body, protected: false },
    excerpt: { rendered: '<p>Short.</p>', protected: false },
    categories: [101],
    tags: [],
    jetpack_featured_media_url: '',
  }));
}
