// Preferences in localStorage under their own prefix, typed as the app stores them.
import type { PreferenceStore } from '@/platform/types';
import { failedWrite } from '@/platform/storage_error';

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

/** True once stored; a full or blocked storage raises (and is logged) rather than answering false. */
function write(key: string, value: unknown): boolean {
  try {
    localStorage.setItem(PREFIX + key, JSON.stringify(value));
  } catch (error) {
    failedWrite('preference store', key, error);
  }
  return true;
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
    try {
      localStorage.removeItem(PREFIX + key);
    } catch (error) {
      failedWrite('preference store', key, error);
    }
    return true;
  },
} satisfies PreferenceStore;
