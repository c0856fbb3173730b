import type { Page, Request } from '@playwright/test';
import { MOSCOW_DISPATCH } from './sandbox';

/**
 * The page's clock (installed with `page.clock.install()`) held still and moved on by the test alone, so that the
 * times the test notes are the page's own. A request that a jump sets off is reported before the jump returns, and
 * no jump is made while an answer of the dispatch server is due, so the app's pauses run from its answers.
 */
export class HeldClock {
  private at: number | undefined;
  private readonly open = new Set<Request>();
  private idle: (() => void)[] = [];

  constructor(private readonly page: Page) {
    page.on('request', (r) => {
      if (r.url().startsWith(MOSCOW_DISPATCH)) this.open.add(r);
    });
    const ended = (r: Request) => {
      if (!this.open.delete(r) || this.open.size > 0) return;
      for (const resolve of this.idle.splice(0)) resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  /** The page's time; until `hold` (and with no jump made before) the wall clock's. */
  now(): number {
    return this.at ?? Date.now();
  }

  /** Stops the page's clock half a second on from now. */
  async hold(): Promise<void> {
    const at = (await this.page.evaluate(() => Date.now())) + 500;
    await this.page.clock.pauseAt(at);
    this.at = at;
  }

  /**
   * Lets `ms` of the page's time pass in jumps of `step`, each once the answers on their way have come, and stops
   * early when `until` holds. Resolves to whether `until` held.
   */
  async passFor(ms: number, { step = 100, until }: { step?: number; until?: () => Promise<boolean> } = {}): Promise<boolean> {
    if (this.at === undefined) throw new Error('the clock is not held');
    for (let passed = 0; passed < ms; passed += step) {
      await this.answered();
      if (until && (await until())) return true;
      this.at += Math.min(step, ms - passed);
      await this.page.clock.fastForward(Math.min(step, ms - passed));
    }
    await this.answered();
    return until ? until() : false;
  }

  private answered(): Promise<void> {
    return this.open.size === 0 ? Promise.resolve() : new Promise((resolve) => this.idle.push(resolve));
  }
}
