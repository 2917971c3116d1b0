/*
 * Checks that getDeviceInfo copies model, id and name from the platform and reduces its os to two
 * types: ios gives IOS, while android and web both come out as Android.
 */
import { describe, expect, it } from 'vitest';
import { overridePlatform } from '@/platform/platform';
import type { OsName } from '@/platform/types';
import { getDeviceInfo } from './device_info';

describe('getDeviceInfo', () => {
  it.each<[OsName, string]>([
    ['ios', 'IOS'],
    ['android', 'Android'],
    ['web', 'Android'],
  ])('on %s the type is %s, with the model, id and name of the device', async (os, type) => {
    overridePlatform({ os, deviceInfo: async () => ({ model: 'M-1', id: 'id-9', name: 'Name 2' }) });
    expect(await getDeviceInfo()).toEqual({ type, mode: 'M-1', device_id: 'id-9', device_name: 'Name 2' });
  });
});
