// Signs a new user in through the sign-in screen, as a person would, and waits for the dashboard.
import type { Page } from '@playwright/test';
import { expect, openApp, type LocalServer } from './fixtures';

export interface SignedIn {
  /** The ten digits typed into "Mobile No" (also stored under "contact"). */
  phone: string;
  /** The number the phone service verified: "+91" and the ten digits. */
  phoneNumber: string;
}

/** A fresh Indian mobile number, so every call signs in a new user. */
export function newPhone(): string {
  return `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

/** The last SMS code the local server "sent" to the number (e.g. "+919876543210"), waiting for it to arrive. */
export async function smsCode(server: LocalServer, phoneNumber: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const sent = await server.api<{ code?: string }>(`/__test/sms?phone=${encodeURIComponent(phoneNumber)}`);
      code = sent?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** Types the number on the sign-in screen (which must be showing) and waits for the code boxes. */
export async function requestCode(page: Page, phone: string): Promise<void> {
  const login = page.locator('[data-route="/login_page"], [data-route="/login_firebase_mobile"]').last();
  await login.getByLabel('Mobile No').fill(phone);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(login.getByRole('button', { name: 'VERIFY OTP' })).toBeVisible();
}

/**
 * Opens the app at "/", signs in with `phone` (a new number when not given) and the SMS code the local server
 * sent, and resolves once "/dashboard" is the only route.
 */
export async function signIn(page: Page, server: LocalServer, phone: string = newPhone()): Promise<SignedIn> {
  const phoneNumber = `+91${phone}`;
  await openApp(page, '/');
  const login = page.locator('[data-route="/login_page"]');
  await expect(login).toBeVisible();
  await requestCode(page, phone);
  await login.getByLabel('OTP').fill(await smsCode(server, phoneNumber));
  await login.getByRole('button', { name: 'VERIFY OTP' }).click();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/dashboard"]')).toBeAttached();
  // The session goes on loading behind the dashboard (the user, then the configuration); tests start after it.
  await expect
    .poll(async () => (await server.api<unknown[]>('/__test/requests?method=GET&path=/api/v1/config-variable/')).length)
    .toBeGreaterThan(0);
  return { phone, phoneNumber };
}
