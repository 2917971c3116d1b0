// Small helpers every screen uses.
import { platform } from '@/platform/platform';
import { storeListingUrl } from './constants';

/** Takes the focus away from any text field, which hides the keyboard. */
export function dismissKeyboard(_context?: unknown): void {
  const active = globalThis.document?.activeElement as HTMLElement | null | undefined;
  active?.blur?.();
}

/** A new random version-4 UUID, unique per floating button. */
export function generateHeroTagByUDID(): string {
  return crypto.randomUUID();
}

/** An address a friend can open outside the app: a bare path gets the app's origin in front. */
export function absoluteUrl(address: string, origin: string = platform().origin): string {
  try {
    return new URL(address, `${origin}/`).href;
  } catch {
    return address;
  }
}

/** The invitation text that the app shares: the store listing's full address, then the invitation. */
export function SHAREAPP(): string {
  return `${absoluteUrl(storeListingUrl)} \n Hey! Join Kalvento with me to download marketing images for your business everyday.`;
}
