/*
 * Checks how the installed version is written as text and how it is compared with the remote one.
 * Most cases run the gate on an in-memory platform with a chosen system, version and remote
 * values, and expect a plain yes or no. The last two cover a failing fetch, which must reject
 * instead of answering, and the order of the remote configuration calls, which is recorded by a
 * hand-written replacement.
 */
import { describe, expect, it } from 'vitest';
import { installedVersionIsCurrent, installedVersionText } from './version_gate';
import { memoryPlatform } from '@/platform/memory';
import type { OsName, RemoteConfig } from '@/platform/types';

/**
 * `remote` is either the values the configuration will serve or an error for the fetch to fail
 * with.
 */
function platformWith(os: OsName, version: string, buildNumber: string, remote: Record<string, string> | Error) {
  const p = memoryPlatform({
    os,
    packageInfo: async () => ({ appName: 'Kalvento', packageName: 'com.apps.kalvento', version, buildNumber }),
  });
  p.remoteValues = remote;
  return p;
}

describe('installedVersionText', () => {
  it.each([
    ['1.2.0', '14', '1.2.0+14'],
    ['1.2.0', '', '1.2.0'],
    ['1.0.0', '1', '1.0.0+1'],
  ])('%s with build "%s" reads %s', (version, build, text) => {
    expect(installedVersionText({ appName: '', packageName: '', version, buildNumber: build })).toBe(text);
  });
});

describe('the version gate', () => {
  // The rows show that the whole texts must be equal, with no ordering of versions: installed
  // 1.1.0 against remote 1.0.0 is refused, and so is `1.0.0+1` against `1.0.0`, because the build
  // number is part of the text.
  it.each<[string, OsName, string, string, Record<string, string>, boolean]>([
    ['1.0.0, no build, no remote value (the default applies)', 'android', '1.0.0', '', {}, true],
    ['1.0.0, no build, remote 1.0.0', 'android', '1.0.0', '', { android_beta_version: '1.0.0' }, true],
    ['1.0.0+1, remote 1.0.0', 'android', '1.0.0', '1', { android_beta_version: '1.0.0' }, false],
    ['1.0.0+1, no remote value', 'android', '1.0.0', '1', {}, false],
    ['1.0.0+1, remote 1.0.0+1', 'android', '1.0.0', '1', { android_beta_version: '1.0.0+1' }, true],
    ['1.0.0, remote 1.0.1', 'android', '1.0.0', '', { android_beta_version: '1.0.1' }, false],
    ['a newer installed version also differs', 'android', '1.1.0', '', { android_beta_version: '1.0.0' }, false],
    ['the browser reads the Android key', 'web', '1.0.0', '', { android_beta_version: '1.0.0', ios_beta_version: '2.0.0' }, true],
    ['iOS without its key: the empty text never agrees', 'ios', '1.0.0', '', { android_beta_version: '1.0.0' }, false],
    ['iOS with its key', 'ios', '1.0.0', '', { ios_beta_version: '1.0.0' }, true],
  ])('%s', async (_name, os, version, build, remote, agrees) => {
    expect(await installedVersionIsCurrent(platformWith(os, version, build, remote))).toBe(agrees);
  });

  it('a failed fetch fails the check', async () => {
    const p = platformWith('android', '1.0.0', '', new Error('remote configuration unavailable'));
    // The error reaches the caller unchanged, so a failed check cannot pass for a version
    // mismatch.
    await expect(installedVersionIsCurrent(p)).rejects.toThrow('remote configuration unavailable');
  });

  it('fetches, sets the settings, activates, then sets the default, in that order', async () => {
    const calls: string[] = [];
    const p = platformWith('android', '1.0.0', '', {});
    const remoteConfig: RemoteConfig = {
      // `push` returns the new length; `void` drops it so that the function resolves to nothing,
      // as its type asks.
      fetch: async () => void calls.push('fetch'),
      setConfigSettings: async (s) => void calls.push(`settings ${s.fetchTimeoutMs} ${s.minimumFetchIntervalMs}`),
      // The comma expression records the call and then answers true.
      activate: async () => (calls.push('activate'), true),
      setDefaults: async (d) => void calls.push(`defaults ${JSON.stringify(d)}`),
      getString: (key) => (calls.push(`read ${key}`), ''),
    };
    // Only the remote configuration is replaced; the rest of the platform comes from `p`. The
    // answer is ignored, since this test is about the calls.
    await installedVersionIsCurrent({ ...p, remoteConfig });
    expect(calls).toEqual([
      'fetch',
      'settings 10000 10000',
      'activate',
      'defaults {"android_beta_version":"1.0.0"}',
      'read android_beta_version',
    ]);
  });
});
