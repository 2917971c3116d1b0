// Preferences in localStorage under their own prefix, typed as the app stores them.
import type { PreferenceStore } from '@/platform/types';

const PREFIX = 'kalvento.prefs.';

function read(key: string): unknown {
  const raw = localStorage.getItem(PREFIX + key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

function write(key: string, value: unknown): boolean {
  try {
    localStorage.setItem(PREFIX + key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

export const webPreferenceStore = {
  async getString(key) {
    const v = read(key);
    return typeof v === 'string' ? v : null;
  },
  async setString(key, value) {
    return write(key, value);
  },
  async getInt(key) {
    const v = read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  },
  async setInt(key, value) {
    return write(key, value);
  },
  async getBool(key) {
    const v = read(key);
    return typeof v === 'boolean' ? v : null;
  },
  async setBool(key, value) {
    return write(key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
    return true;
  },
} satisfies PreferenceStore;
