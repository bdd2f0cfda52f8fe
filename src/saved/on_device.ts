import { yieldToPage } from '../platform/yield_to_page';
import { getCategorymodel, getpostsModel } from '../model';
import { readEntries } from '../site/listing';
import { readListingAddress } from '../site/listing_address_read';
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

export async function categoriesOnDevice(signal?: AbortSignal): Promise<DeviceCategory[]> {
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
    // A category's post count from the first page of its posts; names from any listing of categories.
    const at = readListingAddress(address);
    if (!at || at.kind === 'search' || (at.kind === 'posts' && at.page > 1)) continue;
    const entries = await copies.get(address).catch(() => undefined);
    if (entries === undefined) continue;
    try {
      if (at.kind === 'posts') counts.set(at.param, readEntries(entries, getpostsModel.fromJson, address).length);
      else for (const category of readEntries(entries, getCategorymodel.fromJson, address)) if (category.id !== null) named.set(category.id, category);
    } catch {
      // refused by the readers: not offered
    }
    await yieldToPage();
    if (signal?.aborted) return [];
  }
  const savedIds = new Set(found.map((row) => row.categoryId));
  for (const [id, category] of named) {
    const count = counts.get(id);
    if (count === undefined || count === 0 || savedIds.has(id)) continue;
    found.push({ categoryId: id, title: category.name ?? '', categoryImage: category.description ?? '', count, saved: false });
  }
  return found;
}
