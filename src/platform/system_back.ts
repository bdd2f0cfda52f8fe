import { Capacitor } from '@capacitor/core';

export interface Device {
  /** What Capacitor reports: 'ios', 'android' or 'web'. */
  platform: string;
  userAgent: string;
  maxTouchPoints: number;
  /** Opened from the home screen: Safari's `navigator.standalone`, or the standalone display mode. */
  installed: boolean;
}

/**
 * True where the system back is a swipe from the left edge rather than a button: the iOS app,
 * and the web app installed on an iPhone or iPad (which has no browser back to fall back on).
 */
export function backIsSwipeOn({ platform, userAgent, maxTouchPoints, installed }: Device): boolean {
  if (platform === 'ios') return true;
  // iPadOS asks for desktop pages and calls itself a Mac; only its touch screen gives it away.
  const ios = /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
  return platform === 'web' && installed && ios;
}

function thisDevice(): Device {
  const nav = navigator as Navigator & { standalone?: boolean };
  return {
    platform: Capacitor.getPlatform(),
    userAgent: nav.userAgent,
    maxTouchPoints: nav.maxTouchPoints,
    installed: nav.standalone === true || window.matchMedia('(display-mode: standalone)').matches,
  };
}

export const backIsEdgeSwipe: boolean = backIsSwipeOn(thisDevice());
