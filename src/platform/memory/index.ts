// An in-memory platform for unit tests: every call is recorded so tests can read what the app asked for.
import type { Platform } from '../platform';
import type { PreferenceStore, SecureStore } from '../types';

export interface MemoryPlatform extends Platform {
  secureValues: Map<string, string>;
  preferenceValues: Map<string, unknown>;
  crashes: Array<{ error: unknown; reason?: string }>;
  events: Array<{ name: string; parameters: Record<string, unknown> }>;
  launched: string[];
  exitCodes: number[];
  backKeyPress(): void;
}

export function memoryPlatform(overrides: Partial<Platform> = {}): MemoryPlatform {
  const secureValues = new Map<string, string>();
  const preferenceValues = new Map<string, unknown>();
  const backListeners = new Set<() => void>();
  const secureStore: SecureStore = {
    async read(key) {
      return secureValues.get(key) ?? null;
    },
    async write(key, value) {
      secureValues.set(key, value);
    },
    async deleteAll() {
      secureValues.clear();
    },
  };
  const typed = <T>(check: (v: unknown) => boolean) => async (key: string): Promise<T | null> => {
    const v = preferenceValues.get(key);
    return check(v) ? (v as T) : null;
  };
  const set = async (key: string, value: unknown) => {
    preferenceValues.set(key, value);
    return true;
  };
  const preferences: PreferenceStore = {
    getString: typed<string>((v) => typeof v === 'string'),
    setString: set,
    getInt: typed<number>((v) => typeof v === 'number'),
    setInt: set,
    getBool: typed<boolean>((v) => typeof v === 'boolean'),
    setBool: set,
    async remove(key) {
      return preferenceValues.delete(key);
    },
  };
  const p: MemoryPlatform = {
    os: 'android',
    secureStore,
    preferences,
    secureValues,
    preferenceValues,
    crashes: [],
    events: [],
    launched: [],
    exitCodes: [],
    crashReporter: {
      async initialise() {},
      async setCollectionEnabled() {},
      async recordError(error, _stack, options) {
        p.crashes.push({ error, reason: options?.reason });
      },
    },
    analytics: {
      async logEvent(name, parameters) {
        p.events.push({ name, parameters });
      },
    },
    packageInfo: async () => ({ appName: 'Kalvento', packageName: 'com.apps.kalvento', version: '1.0.0', buildNumber: '' }),
    deviceInfo: async () => ({ model: 'Pixel Test', id: 'device-1', name: 'Test device' }),
    orientation: { async setPortrait() {} },
    urlLauncher: {
      async canLaunch() {
        return true;
      },
      async launch(url) {
        p.launched.push(url);
        return true;
      },
    },
    backKey: {
      subscribe(onBack) {
        backListeners.add(onBack);
        return () => backListeners.delete(onBack);
      },
    },
    process: {
      exit(code) {
        p.exitCodes.push(code);
      },
    },
    backKeyPress() {
      for (const l of [...backListeners]) l();
    },
    ...overrides,
  };
  return p;
}
