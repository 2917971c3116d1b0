// Holds the page's requests to an address until the test lets them go, so a test sees the state before the
// answer for as long as it needs, whatever the machine's speed.
import type { Page } from '@playwright/test';

export interface Held {
  /** How many requests are being held. */
  count(): number;
  /** Lets every held request (and every later one) through and stops holding. */
  release(): Promise<void>;
}

export async function holdRequests(page: Page, url: string | RegExp | ((url: URL) => boolean)): Promise<Held> {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let held = 0;
  const handler = async (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    held++;
    await gate;
    await route.continue().catch(() => undefined);
  };
  await page.route(url, handler);
  return {
    count: () => held,
    async release() {
      open();
      await page.unroute(url, handler);
    },
  };
}
