/*
 * Checks the app's local cache through the database helper exposed on the window. One test writes
 * home, frame and background data, reloads the page and compares what readCache returns before and
 * after. The other records network requests to show that the SQLite engine loads on first use, not
 * at start-up.
 */
import { test, expect, openApp } from './fixtures';
import type { Page } from '@playwright/test';
import type { DatabaseHelper } from '../src/helper/database_helper';

type CacheWindow = { __kalvento: { database: () => Promise<DatabaseHelper> } };

const backgrounds = [{ background_type: 'Floral', background_selected: false, background: [{ bg_image_id: 1, bg_image: '/b/1.png' }] }];
const stickers = [{ sticker_type: 'Smileys', sticker_selected: false, sticker: [{ st_image_id: 2, st_image: '/s/2.png' }] }];

async function readCache(page: Page) {
  return page.evaluate(async () => {
    const db = await (window as unknown as CacheWindow).__kalvento.database();
    // Raw queries count the stored rows, so a duplicate that the getters might hide still fails
    // the test.
    const handle = await db.database;
    return {
      home: await db.getData('Home'),
      frames: (await db.getBusinessFrameData(7))?.map((f) => f.image),
      backgrounds: (await db.getBgImageData(7))?.map((b) => b.background_type),
      bgRows: (await handle.query('select data from bgImages where businessId = ? order by id', [7])).length,
      homeRows: (await handle.query('select id from homePage')).length,
    };
  });
}

test('the local cache keeps its rows across a page reload', async ({ page }) => {
  await openApp(page);
  expect(await readCache(page)).toEqual({ home: {}, frames: [], backgrounds: [], bgRows: 0, homeRows: 0 });

  // The callback runs in the browser and cannot see this module's constants, so they are passed in
  // as an argument.
  await page.evaluate(
    async ([bg, st]) => {
      const db = await (window as unknown as CacheWindow).__kalvento.database();
      await db.saveHomeData(JSON.stringify({ banner: 'first' }), 'Home');
      // Same key again: this save must replace the first, leaving one home row.
      await db.saveHomeData(JSON.stringify({ banner: 'second' }), 'Home');
      await db.saveBusinessFrameData(7, JSON.stringify([{ id: 1, image: '/media/frames/1.png' }]));
      // One call leaves two rows for business 7, hence the bgRows of 2 below.
      await db.saveBgCustomData(7, JSON.stringify(bg), JSON.stringify(st));
    },
    [backgrounds, stickers],
  );

  await page.reload();
  await expect(page.locator('[data-route]').first()).toBeAttached();
  expect(await readCache(page)).toEqual({
    home: { banner: 'second' },
    frames: ['/media/frames/1.png'],
    backgrounds: ['Floral'],
    bgRows: 2,
    homeRows: 1,
  });
});

test('the SQLite engine is fetched only when the cache is first used', async ({ page }) => {
  const engineRequests: string[] = [];
  // Attached before openApp, otherwise engine requests during start-up would go unnoticed.
  page.on('request', (r) => {
    if (/sql-wasm/.test(r.url())) engineRequests.push(r.url());
  });
  await openApp(page);
  expect(engineRequests).toEqual([]);
  await page.evaluate(async () => {
    await (await (window as unknown as CacheWindow).__kalvento.database()).initDb();
  });
  expect(engineRequests.some((u) => u.endsWith('.wasm'))).toBe(true);
});
