/*
 * Runs requestPermission against an in-memory platform, one table row per pair of camera and
 * storage answers. Each row sets the answers first, makes the call, then compares what the
 * platform recorded: the joint request, the single requests that followed, and how often the app
 * settings were opened.
 */
import { describe, expect, it } from 'vitest';
import { requestPermission } from './request_permission';
import { memoryPlatform } from '@/platform/memory';
import { installPlatform } from '@/platform/platform';
import type { OsName, PermissionStatus } from '@/platform/types';

describe('requestPermission', () => {
  // The row with camera denied and storage permanently denied fixes the order of the branches: the
  // plain denial is handled first and returns, so both are asked again and the settings count
  // stays 0.
  it.each<[string, PermissionStatus, PermissionStatus, OsName, { alone: string[]; settings: number }]>([
    ['both granted', 'granted', 'granted', 'android', { alone: [], settings: 0 }],
    ['camera denied', 'denied', 'granted', 'android', { alone: ['camera', 'storage'], settings: 0 }],
    ['storage denied', 'granted', 'denied', 'ios', { alone: ['camera', 'storage'], settings: 0 }],
    ['denied wins over permanently denied', 'denied', 'permanentlyDenied', 'android', { alone: ['camera', 'storage'], settings: 0 }],
    ['camera permanently denied on Android', 'permanentlyDenied', 'granted', 'android', { alone: [], settings: 1 }],
    ['storage permanently denied on Android', 'granted', 'permanentlyDenied', 'android', { alone: [], settings: 1 }],
    ['permanently denied on iOS', 'permanentlyDenied', 'granted', 'ios', { alone: [], settings: 0 }],
    ['restricted asks nothing more', 'restricted', 'limited', 'android', { alone: [], settings: 0 }],
  ])('%s', async (_name, camera, storage, os, expected) => {
    // A new platform for each row keeps the recorded requests and the settings count from carrying
    // over.
    const p = memoryPlatform();
    installPlatform(p);
    p.permissionAnswers.set('camera', camera);
    p.permissionAnswers.set('storage', storage);
    await requestPermission(p.permissions, os);
    // The joint request is expected exactly once in each row, whatever the answers are.
    expect(p.jointPermissionRequests).toEqual([['camera', 'storage']]);
    expect(p.permissionRequests).toEqual(expected.alone);
    expect(p.appSettingsOpened).toBe(expected.settings);
  });
});
