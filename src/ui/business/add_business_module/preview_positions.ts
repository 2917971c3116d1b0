// Where the preview puts the contact details: they make room for the logo.
import type { Alignment } from '@/models/business_model';

const top: ReadonlySet<Alignment | null> = new Set<Alignment | null>(['topLeft', 'topCenter', 'topRight']);

/** Top right when the logo is at the top left, otherwise top left. */
export function mobileAlignment(logo: Alignment | null): Alignment {
  return logo === 'topLeft' ? 'topRight' : 'topLeft';
}

/** Bottom right while the logo is at the top, otherwise top right. */
export function emailAlignment(logo: Alignment | null): Alignment {
  return top.has(logo) ? 'bottomRight' : 'topRight';
}

/** Bottom left while the logo is at the top, otherwise top left. */
export function websiteAlignment(logo: Alignment | null): Alignment {
  return top.has(logo) ? 'bottomLeft' : 'topLeft';
}
