/*
 * Checks that a bare path, with or without its leading slash, lands on the given origin, while a
 * full address keeps its own host.
 */
import { describe, expect, it } from 'vitest';
import { absoluteUrl } from './helpers';

describe('absoluteUrl', () => {
  it.each([
    ['/pages/store?id=com.apps.kalvento', 'https://app.example', 'https://app.example/pages/store?id=com.apps.kalvento'],
    ['pages/store', 'https://app.example', 'https://app.example/pages/store'],
    ['https://store.example/apps/details?id=x', 'https://app.example', 'https://store.example/apps/details?id=x'],
    ['http://localhost:4173/pages/store', 'https://app.example', 'http://localhost:4173/pages/store'],
  ])('%s on %s reads %s', (address, origin, expected) => {
    // Passing the origin keeps the platform() default from being evaluated.
    expect(absoluteUrl(address, origin)).toBe(expected);
  });
});
