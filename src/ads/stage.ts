import type { AdService, BannerAd } from '../platform/ads/index';

/** What one screen's slot tells the stage. */
export interface SlotEntry {
  /** The screen is on top of its stack, and so are the screens around it. */
  shown: boolean;
  depth: number;
  /** Where the slot is (see BannerPlace); null until laid out. */
  margin: number | null;
  /** The banner the screen wants in its slot: its newest request still loading, else its current one. */
  want: BannerAd | null;
}

/**
 * Decides which slot's banner is on screen. Of the slots shown, the most deeply nested one
 * that wants a banner has it (a reader stacked in the bookmarks page lies above the shell's slot);
 * with none shown, no banner is.
 */
export class BannerStage {
  private readonly entries: SlotEntry[] = [];
  private displayed: { banner: BannerAd; margin: number } | null = null;

  constructor(private readonly service: () => Promise<AdService>) {}

  add(entry: SlotEntry): void {
    if (!this.entries.includes(entry)) this.entries.push(entry);
    this.update();
  }

  remove(entry: SlotEntry): void {
    const at = this.entries.indexOf(entry);
    if (at >= 0) this.entries.splice(at, 1);
    this.update();
  }

  /** The slot of `entry` was laid out `margin` above the bottom. */
  place(entry: SlotEntry, margin: number): void {
    if (margin === entry.margin) return;
    entry.margin = margin;
    this.update();
  }

  /** Call after changing an entry that was added. */
  update(): void {
    let top: SlotEntry | null = null;
    for (const entry of this.entries) {
      if (!entry.shown || !entry.want || entry.margin === null) continue;
      if (!top || entry.depth >= top.depth) top = entry;
    }
    const next = top ? { banner: top.want!, margin: top.margin! } : null;
    if (next?.banner === this.displayed?.banner && next?.margin === this.displayed?.margin) return;
    this.displayed = next;
    void this.service().then((ads) => ads.displayBanner(next?.banner ?? null, next ? { margin: next.margin } : undefined));
  }
}
