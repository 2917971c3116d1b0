// What the settings and account browser tests share: opening routes by name, reading the routes, a signed-in
// user with a business, and the server's e-mail codes.
import type { Page } from '@playwright/test';
import { expect, type LocalServer } from './fixtures';
import { addBusiness, tokenOf } from './business_helpers';
import { signIn, type SignedIn } from './sign_in';

type NavWindow = {
  __kalvento: {
    navigator: { pushNamed(name: string, options?: { arguments?: unknown }): Promise<unknown>; routes: Array<{ name?: string; kind: string }> };
  };
};

/** Opens a route by its name, as the app's own code would; routes no screen opens are reached this way. */
export async function pushNamed(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => void (window as unknown as NavWindow).__kalvento.navigator.pushNamed(n as string, a === undefined ? undefined : { arguments: a }),
    [name, args] as const,
  );
}

/** The names of the page routes, bottom first. */
export async function pageRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as NavWindow).__kalvento.navigator.routes.filter((r) => r.kind === 'page').map((r) => r.name ?? ''));
}

export interface AccountUser extends SignedIn {
  token: string;
}

/** Signs a new user in with no tutorial and no banner; with a business, it becomes the active one. */
export async function signedInUser(page: Page, server: LocalServer, business?: { name: string; contact?: string }): Promise<AccountUser> {
  await page.addInitScript(() => localStorage.setItem('kalvento.prefs.isAppTutorialDone', 'true'));
  await server.api('/__test/config', { method: 'PUT', body: { banner: null } });
  if (!business) {
    const signed = await signIn(page, server);
    return { ...signed, token: await tokenOf(server, signed.phoneNumber) };
  }
  // The business is made before the dashboard loads, so the home tab makes it the active one.
  const phone = `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  const token = await tokenOf(server, `+91${phone}`);
  await addBusiness(server, token, { name: business.name, contact: business.contact ?? phone });
  const signed = await signIn(page, server, phone);
  return { ...signed, token };
}

/** Opens the dashboard's "Settings" tab; returns the settings page. */
export async function openSettingsTab(page: Page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  const settings = page.locator('[data-route="/dashboard"] [data-page="setting"]');
  await expect(settings).toBeVisible();
  return settings;
}

/** The last code the local server mailed to the address, waiting for a new one when `not` is the previous. */
export async function emailCode(server: LocalServer, email: string, not?: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const sent = await server.api<{ code?: string }>(`/__test/email-code?email=${encodeURIComponent(email)}`);
      code = sent?.code ?? '';
      return /^\d{6}$/.test(code) && code !== not;
    })
    .toBe(true);
  return code;
}

/** The requests the server logged for a path, oldest first. */
export async function requestsTo(server: LocalServer, path: string, method?: string) {
  const query = `path=${encodeURIComponent(path)}${method ? `&method=${method}` : ''}`;
  return server.api<Array<{ method: string; path: string; status?: number; body?: Record<string, unknown> }>>(`/__test/requests?${query}`);
}

/** Calls an API path with a session token; returns the status and the JSON reply. */
export async function apiAs(server: LocalServer, token: string, path: string, method = 'GET', body?: unknown): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${server.url}/api/v1/${path}`, {
    method,
    headers: { Authorization: `Token ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : null };
}

/** An account reachable by a mobile number and an e-mail address, with a password; returns a session token. */
export async function accountWithPassword(server: LocalServer, phone: string, email: string, password: string): Promise<string> {
  const { token } = await server.api<{ token: string }>('/__test/login', { body: { phone: `+91${phone}`, email, first_name: 'Meera', last_name: 'Iyer' } });
  expect((await apiAs(server, token, 'users/password/', 'PUT', { new_password: password, current_password: 'first-password' })).status).toBe(200);
  return token;
}
