import { followPlatformTextZoom } from '../platform/text_zoom';

/** The phone's text size, as the root font size: every size in rem follows it. */
export function startPlatformTextSize(root: HTMLElement = document.documentElement): void {
  followPlatformTextZoom((factor) => {
    root.style.fontSize = `${Math.round(factor * 1000) / 10}%`;
  });
}
