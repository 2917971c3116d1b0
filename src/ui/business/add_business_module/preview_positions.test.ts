/*
 * Checks the three placement functions together, one row for each logo position and one for no
 * logo.
 */
import { describe, expect, it } from 'vitest';
import type { Alignment } from '@/models/business_model';
import { emailAlignment, mobileAlignment, websiteAlignment } from './preview_positions';

describe('the details make room for the logo', () => {
  // A null logo gives the same places as a logo at the bottom. In those rows mobile and website
  // both answer "topLeft", so the three results are not always distinct.
  const cases: Array<[Alignment | null, Alignment, Alignment, Alignment]> = [
    // logo          mobile        e-mail         website
    ['topLeft', 'topRight', 'bottomRight', 'bottomLeft'],
    ['topCenter', 'topLeft', 'bottomRight', 'bottomLeft'],
    ['topRight', 'topLeft', 'bottomRight', 'bottomLeft'],
    ['bottomLeft', 'topLeft', 'topRight', 'topLeft'],
    ['bottomCenter', 'topLeft', 'topRight', 'topLeft'],
    ['bottomRight', 'topLeft', 'topRight', 'topLeft'],
    [null, 'topLeft', 'topRight', 'topLeft'],
  ];
  it.each(cases)('logo at %s: mobile %s, e-mail %s, website %s', (logo, mobile, email, website) => {
    expect([mobileAlignment(logo), emailAlignment(logo), websiteAlignment(logo)]).toEqual([mobile, email, website]);
  });
});
