// Lighthouse mobile scores of the production build served locally with the lesson site.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/ensure.mjs';

/**
 * Scores are better when higher, so the ratio is the aim over the score: 100 gives 0.95, and
 * anything under 95 gives more than 1.
 */
const AIM = 95;

export async function lighthouseBench(url) {
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  // Chromium will not start its sandbox as root. The optional call covers platforms where
  // process.getuid does not exist, such as Windows.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: process.env.CHROMIUM_PATH ?? findChromium() ?? undefined, chromeFlags: flags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const categories = result.lhr.categories;
    return ['performance', 'accessibility', 'best-practices'].map((id) => {
      // Lighthouse scores run from 0 to 1, so 0.98 becomes 98. A missing or null score counts as
      // 0, which makes the ratio Infinity.
      const score = Math.round((categories[id]?.score ?? 0) * 100);
      return {
        figure: `Lighthouse ${result.lhr.lighthouseVersion} mobile: ${categories[id]?.title ?? id}`,
        size: 'production build',
        value: String(score),
        baseline: `aim ${AIM} or more`,
        ratio: AIM / score,
      };
    });
  } finally {
    await chrome.kill();
  }
}
