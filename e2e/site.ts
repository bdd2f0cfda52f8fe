import type { Page } from '@playwright/test';
// @ts-expect-error plain JavaScript server without type declarations
import { startLessonSite } from '../lesson-site/server.mjs';

/** The address the app under test was built for (see playwright.config.ts). */
export const SHARED_SITE = `http://127.0.0.1:${process.env.E2E_SITE_PORT ?? 8790}`;
/** The address the app under test is served from. */
export const APP_URL = `http://127.0.0.1:${process.env.E2E_APP_PORT ?? 4180}`;

export interface Fault {
  route: 'categories' | 'posts';
  id?: number;
  mode: string;
  [option: string]: unknown;
}

export interface LessonSite {
  url: string;
  setFaults(faults: Fault[]): void;
  clearFaults(): void;
  close(): Promise<void>;
}

/**
 * A lesson site of this test's own, so its faults touch no other test: the app's requests
 * to the shared site are sent to it instead.
 */
export async function ownSite(page: Page, faults: Fault[] = []): Promise<LessonSite> {
  // Picture addresses in its answers point at the shared site, which serves the same pictures.
  const site: LessonSite = await startLessonSite({ port: 0, faults, publicUrl: SHARED_SITE });
  await page.route(`${SHARED_SITE}/wp-json/**`, (route) => route.continue({ url: route.request().url().replace(SHARED_SITE, site.url) }));
  return site;
}

/** A listing read straight from the site, to compare with what the screen shows. */
export async function listing<T>(base: string, path: string): Promise<T[]> {
  const answer = await fetch(`${base}/wp-json/wp/v2/${path}`);
  return (await answer.json()) as T[];
}

export interface SiteCategory {
  id: number;
  name: string;
  count: number;
  description: string;
}

export interface SitePost {
  id: number;
  title: { rendered: string };
  content: { rendered: string };
}
