import { isNative } from '../native';
import type { AdService } from './types';

export type * from './types';

// The phone speaks to AdMob; the browser has a clearly labelled test-ad service of its own.
/**
 * Whether the browser gets the labelled test ads. There is no ad network for the web: a
 * production web build shows none unless built with VITE_TEST_ADS=1 (the end-to-end tests'
 * build); development builds have them unless VITE_TEST_ADS=0.
 */
export function browserTestAds(env: { PROD: boolean; VITE_TEST_ADS?: string }): boolean {
  return env.VITE_TEST_ADS === '1' || (env.VITE_TEST_ADS !== '0' && !env.PROD);
}

let service: Promise<AdService> | undefined;

export function adService(): Promise<AdService> {
  service ??= isNative
    ? import('./admob').then((m) => m.admobService())
    : browserTestAds(import.meta.env)
      ? import('./web').then((m) => m.webAdService())
      : import('./none').then((m) => m.noAdService());
  return service;
}
