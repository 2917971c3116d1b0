// What the business browser tests share: a signed-in user with businesses made through the API, and the tab.
import type { Page } from '@playwright/test';
import { expect, type LocalServer } from './fixtures';
import { signIn } from './sign_in';

export interface BusinessFields {
  name: string;
  business_category_id?: number;
  contact?: string;
  email?: string;
  website?: string;
  location?: string;
  area?: string;
  city?: string;
  pincode?: string;
}

/** A session token for the user of a phone number (the test login finds the user by phone). */
export async function tokenOf(server: LocalServer, phoneNumber: string): Promise<string> {
  return (await server.api<{ token: string }>('/__test/login', { body: { phone: phoneNumber } })).token;
}

/** Adds a business through the API, as the add wizard would; returns its id. */
export async function addBusiness(server: LocalServer, token: string, fields: BusinessFields): Promise<number> {
  const form = new FormData();
  for (const [key, value] of Object.entries({ business_category_id: 4, ...fields })) form.append(key, String(value));
  const res = await fetch(`${server.url}/api/v1/business/`, { method: 'POST', headers: { Authorization: `Token ${token}` }, body: form });
  expect(res.status).toBe(200);
  return ((await res.json()) as { payload: { business_detail: { business_id: number } } }).payload.business_detail.business_id;
}

export async function businessNames(server: LocalServer, token: string): Promise<string[]> {
  const res = await fetch(`${server.url}/api/v1/businesses/`, { headers: { Authorization: `Token ${token}` } });
  return ((await res.json()) as { payload: Array<{ name: string }> }).payload.map((b) => b.name);
}

/**
 * Signs a new user in with no tutorial and no banner, adds the businesses (the first becomes the active one)
 * and returns the user's token.
 */
export async function userWithBusinesses(page: Page, server: LocalServer, businesses: BusinessFields[]): Promise<string> {
  await page.addInitScript(() => localStorage.setItem('kalvento.prefs.isAppTutorialDone', 'true'));
  await server.api('/__test/config', { method: 'PUT', body: { banner: null } });
  const { phoneNumber } = await signIn(page, server);
  const token = await tokenOf(server, phoneNumber);
  for (const b of businesses) await addBusiness(server, token, b);
  return token;
}

/** Opens the "Business" tab of the dashboard; returns the list page. */
export async function openBusinessTab(page: Page) {
  await page.getByRole('tab', { name: 'Business' }).click();
  const list = page.locator('[data-route="/dashboard"] [data-page="business"]');
  await expect(list).toBeVisible();
  return list;
}

export async function deleteRequests(server: LocalServer): Promise<unknown[]> {
  return server.api<unknown[]>('/__test/requests?method=DELETE');
}
