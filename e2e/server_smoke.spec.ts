// The local server as the browser meets it: the app's page on any path, the API, pictures and the stand-ins' pages.
import { test, expect } from './fixtures';

test('serves the app on any screen path, the API with absolute picture addresses, and the terms page', async ({ page, server }) => {
  const { token } = await server.api<{ token: string }>('/__test/login', { body: { phone: '+919876500001' } });
  const types = await page.request.get('/api/v1/business_types/?', { headers: { Authorization: `Token ${token}` } });
  expect(types.status()).toBe(200);
  const [first] = ((await types.json()) as { payload: { image: string }[] }).payload;
  // Picture addresses must carry the server's own origin, because the next request uses the
  // address exactly as the API gave it.
  expect(first.image.startsWith(`${server.url}/media/`)).toBe(true);
  const picture = await page.request.get(first.image);
  expect(picture.headers()['content-type']).toMatch(/^image\//);

  const screen = await page.request.get('/dashboard');
  expect(screen.headers()['content-type']).toMatch(/^text\/html/);
  // An unknown path under the API must answer 404 and not fall back to the app's HTML, as the
  // screen path above does.
  expect((await page.request.get('/api/v1/nothing-here/')).status()).toBe(404);

  await page.goto('/pages/terms');
  await expect(page.locator('header')).toHaveText('Terms and Conditions');
});

test('starts every test from the seed: no users, no request log', async ({ server }) => {
  const log = await server.api<unknown[]>('/__test/requests');
  expect(log).toEqual([]);
  // The plus sign is written as %2B because a bare plus in a query is read as a space. The number
  // is the one the test above logged in with.
  const sms = await fetch(`${server.url}/__test/sms?phone=%2B919876500001`);
  expect(sms.status).toBe(404);
});
