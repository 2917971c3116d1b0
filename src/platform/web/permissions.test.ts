/*
 * Checks how the browser's answer about the camera becomes the app's permission status, by
 * replacing the global navigator with a stub before each question and restoring it after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webPermissions } from './permissions';

/**
 * The stubbed navigator has nothing but permissions.query, which is enough because the code under
 * test looks it up at call time, not on import.
 */
function browserSays(query: () => Promise<{ state: string }>) {
  vi.stubGlobal('navigator', { permissions: { query } });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
  ])('a camera the browser reports %s answers %s; storage needs none', async (state, camera) => {
    browserSays(async () => ({ state }));
    expect(await webPermissions.requestAll(['camera', 'storage'])).toEqual({ camera, storage: 'granted' });
    expect(await webPermissions.request('camera')).toBe(camera);
  });

  it('a browser that cannot tell leaves the camera to its own prompt', async () => {
    // A rejected query stands for a browser that does not know the camera permission name.
    browserSays(() => Promise.reject(new TypeError('camera is not a valid permission name')));
    expect(await webPermissions.request('camera')).toBe('granted');
  });

  it('has no settings page to open', async () => {
    expect(await webPermissions.openAppSettings()).toBe(false);
  });
});
