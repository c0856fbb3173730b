/*
 * Starts a separate Chromium for each measurement, lets Lighthouse drive it through its debugging
 * port and kills it afterwards, so runs share no browser with each other or with the other
 * sections.
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS } from '../../e2e/chromium-path.ts';

/** Lighthouse's mobile performance score (its default mobile settings: simulated slow 4G, 4x CPU). */
export const lighthouseScore = {
  name: 'lighthouse',
  label: 'Lighthouse mobile performance score',
  unit: '',
  better: 'higher',
  target: { absolute: 95 },
  apps: ['app', 'blank'],
  runsOption: 'lighthouseRuns',
  async measure({ chromiumPath, target }) {
    const flags = ['--headless=new', ...CHROMIUM_ARGS];
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    const chrome = await launch({ chromePath: chromiumPath, chromeFlags: flags, logLevel: 'silent' });
    try {
      const result = await lighthouse(target.url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      // Lighthouse scores from 0 to 1, so 0.95 becomes 95; a missing result or a null score
      // becomes NaN instead of 0.
      return Math.round((result?.lhr.categories.performance.score ?? NaN) * 100);
    } finally {
      await chrome.kill();
    }
  },
};
