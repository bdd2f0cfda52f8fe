import type { AdError, AdService, BannerAd, BannerSize } from '../platform/ads/index';
import { debugLog } from '../platform/debug_log';
import type { BannerStage, SlotEntry } from './stage';

export interface BannerState {
  /** The latest banner of the screen that finished loading, or null. */
  banner: BannerAd | null;
  loaded: boolean;
  /** The size that banner takes on screen, once the ad service has said so. */
  size: BannerSize | null;
}

export const NO_BANNER: BannerState = { banner: null, loaded: false, size: null };

export function formatAdError(error: AdError): string {
  return `LoadAdError(code: ${error.code}, message: ${error.message})`;
}

/**
 * The banner of one screen with a slot, from the screen's first showing until it closes:
 * requests, the banner shown in the slot, and what the slot tells the stage.
 */
export class ScreenBanner {
  private state: BannerState = NO_BANNER;
  private readonly pending: BannerAd[] = [];
  private readonly sizes = new WeakMap<BannerAd, BannerSize>();
  private closed = false;

  constructor(
    private readonly unitId: string,
    private readonly service: () => Promise<AdService>,
    private readonly stage: BannerStage,
    readonly entry: SlotEntry,
    private readonly onChange: (state: BannerState) => void,
  ) {
    entry.want = null;
    stage.add(entry);
  }

  /** Requests a banner for a screen `width` logical pixels wide. */
  async request(width: number): Promise<void> {
    const ads = await this.service();
    const size = await ads.anchoredAdaptiveBannerSize(Math.trunc(width));
    if (!size) {
      debugLog('Unable to get height of anchored banner.');
      return;
    }
    if (this.closed) return;
    const banner = ads.loadBanner(this.unitId, size, {
      onLoaded: (loaded) => {
        debugLog(`${loaded} loaded: ${loaded.responseInfo}`);
        this.settle(loaded);
        if (this.closed) return ads.releaseBanner(loaded);
        this.set({ banner: loaded, loaded: true, size: this.sizes.get(loaded) ?? null });
      },
      onFailedToLoad: (failed, error) => {
        debugLog(`Anchored adaptive banner failedToLoad: ${formatAdError(error)}`);
        this.settle(failed);
        // The slot keeps what it showed; a banner that has shown before may be shown again.
        if (failed !== this.state.banner) ads.releaseBanner(failed);
        this.publish();
      },
      onSizeChanged: (sized, next) => {
        this.sizes.set(sized, next);
        if (sized === this.state.banner) this.set({ ...this.state, size: next });
      },
    });
    this.pending.push(banner);
    this.publish();
  }

  /** The screen came on top, or went under another, or the slot moved. */
  place(shown: boolean, depth: number): void {
    this.entry.shown = shown;
    this.entry.depth = depth;
    this.stage.update();
  }

  close(): void {
    this.closed = true;
    this.stage.remove(this.entry);
    const mine = [...this.pending, ...(this.state.banner ? [this.state.banner] : [])];
    this.pending.length = 0;
    if (mine.length) void this.service().then((ads) => mine.forEach((b) => ads.releaseBanner(b)));
  }

  private settle(banner: BannerAd): void {
    const at = this.pending.indexOf(banner);
    if (at >= 0) this.pending.splice(at, 1);
  }

  private set(state: BannerState): void {
    this.state = state;
    this.publish();
    this.onChange(state);
  }

  private publish(): void {
    this.entry.want = this.pending.at(-1) ?? this.state.banner;
    if (!this.closed) this.stage.update();
  }
}
