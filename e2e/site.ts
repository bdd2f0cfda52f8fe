import type { Page } from '@playwright/test';
import { phoneOf } from './phone/phone';
// @ts-expect-error plain JavaScript server without type declarations
import { startLessonSite } from '../lesson-site/server.mjs';

import { SHARED_SITE } from './addresses';

export { APP_URL, SHARED_SITE } from './addresses';

export interface Fault {
  route: 'categories' | 'posts';
  id?: number;
  /** Posts: only the search for exactly these words. */
  search?: string;
  /** Only a request whose `include` list holds this id. */
  include?: number;
  mode: string;
  [option: string]: unknown;
}

export interface LessonSite {
  url: string;
  setFaults(faults: Fault[]): void;
  clearFaults(): void;
  /** Ends every delay under way; resolves to how many answers that let go, once they are sent. */
  release(): Promise<number>;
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
  // On a phone the requests leave natively, past the page's routes.
  phoneOf(page)?.http.rewrites.push([`${SHARED_SITE}/wp-json/`, `${site.url}/wp-json/`]);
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
