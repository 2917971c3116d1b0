// Small helpers every screen uses.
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

export const SHAREAPP = `${storeListingUrl} \n Hey! Join Kalvento with me to download marketing images for your business everyday.`;
