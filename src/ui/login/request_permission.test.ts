import { describe, expect, it } from 'vitest';
import { requestPermission, type AppPermission, type PermissionHandler, type PermissionStatus } from './request_permission';
import type { OsName } from '@/platform/types';

function recordingHandler(first: Record<AppPermission, PermissionStatus>) {
  const calls: string[] = [];
  let asked = 0;
  const handler: PermissionHandler = {
    async request(permissions) {
      calls.push(`request ${permissions.join('+')}`);
      return asked++ === 0 ? first : { camera: 'granted', storage: 'granted' };
    },
    async openAppSettings() {
      calls.push('settings');
      return true;
    },
  };
  return { handler, calls };
}

describe('requestPermission', () => {
  it.each<[string, PermissionStatus, PermissionStatus, OsName, string[]]>([
    ['both granted', 'granted', 'granted', 'android', ['request camera+storage']],
    ['camera denied', 'denied', 'granted', 'android', ['request camera+storage', 'request camera', 'request storage']],
    ['storage denied', 'granted', 'denied', 'ios', ['request camera+storage', 'request camera', 'request storage']],
    ['denied wins over permanently denied', 'denied', 'permanentlyDenied', 'android', ['request camera+storage', 'request camera', 'request storage']],
    ['camera permanently denied on Android', 'permanentlyDenied', 'granted', 'android', ['request camera+storage', 'settings']],
    ['storage permanently denied on Android', 'granted', 'permanentlyDenied', 'android', ['request camera+storage', 'settings']],
    ['permanently denied on iOS', 'permanentlyDenied', 'granted', 'ios', ['request camera+storage']],
    ['restricted asks nothing more', 'restricted', 'limited', 'android', ['request camera+storage']],
  ])('%s', async (_name, camera, storage, os, expected) => {
    const { handler, calls } = recordingHandler({ camera, storage });
    await requestPermission(handler, os);
    expect(calls).toEqual(expected);
  });
});
