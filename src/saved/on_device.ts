import { yieldToPage } from '../platform/yield_to_page';
import { site_url } from '../app/settings';
import { getCategorymodel, getpostsModel } from '../model';
import { readEntries } from '../site/listing';
import { listingCopies } from '../site/listing_copy';
import { listSaved } from './saved';

// The categories whose lessons can be read without a network: those saved for offline, and
// those whose post listing the local copy holds (named by a category listing it holds too).

export interface DeviceCategory {
  categoryId: number;
  title: string;
  categoryImage: string;
  count: number;
  saved: boolean;
}

const POSTS = /^\/wp-json\/wp\/v2\/posts\?categories=(\d+)&order=asc&per_page=100$/;
const CATEGORIES = /^\/wp-json\/wp\/v2\/categories\?/;

/** What of `address` follows the site's base, or null when it is another site's. */
const onSite = (address: string) => (address.startsWith(`${site_url}/`) ? address.slice(site_url.length) : null);

export async function categoriesOnDevice(stopped: () => boolean = () => false): Promise<DeviceCategory[]> {
  const saved = await listSaved().catch(() => []);
  const found: DeviceCategory[] = saved.map((row) => ({
    categoryId: row.categoryId,
    title: row.title,
    categoryImage: row.categoryImage,
    count: row.count,
    saved: true,
  }));
  const copies = listingCopies();
  if (!copies) return found;
  const addresses = (await copies.metas().catch(() => [])).map((meta) => meta.address);
  const counts = new Map<number, number>();
  const named = new Map<number, getCategorymodel>();
  for (const address of addresses) {
    const path = onSite(address);
    if (path === null) continue;
    const posts = POSTS.exec(path);
    if (!posts && !CATEGORIES.test(path)) continue;
    const entries = await copies.get(address).catch(() => undefined);
    if (entries === undefined) continue;
    try {
      if (posts) counts.set(Number(posts[1]), readEntries(entries, getpostsModel.fromJson, address).length);
      else for (const category of readEntries(entries, getCategorymodel.fromJson, address)) if (category.id !== null) named.set(category.id, category);
    } catch {
      // refused by the readers: not offered
    }
    await yieldToPage();
    if (stopped()) return [];
  }
  const savedIds = new Set(found.map((row) => row.categoryId));
  for (const [id, category] of named) {
    const count = counts.get(id);
    if (count === undefined || count === 0 || savedIds.has(id)) continue;
    found.push({ categoryId: id, title: category.name ?? '', categoryImage: category.description ?? '', count, saved: false });
  }
  return found;
}
