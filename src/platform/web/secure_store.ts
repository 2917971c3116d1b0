// The secure store in a browser: values encrypted with AES-GCM under a key that cannot be exported, kept in
// IndexedDB; the encrypted values sit in localStorage under their own prefix. Without Web Crypto (a page
// served over plain HTTP from another host) values are kept in memory only, never in the clear on disk.
import type { SecureStore } from '@/platform/types';
import { createStore, get, set, type UseStore } from 'idb-keyval';
import { failedWrite } from '@/platform/storage_error';

const PREFIX = 'kalvento.secure.';
// Opened on first use: creating the store opens the database.
let keyStore: UseStore | null = null;
const keys = () => (keyStore ??= createStore('kalvento-keys', 'keys'));
const memory = new Map<string, string>();
let keyPromise: Promise<CryptoKey | null> | null = null;

function cryptoKey(): Promise<CryptoKey | null> {
  if (!keyPromise) {
    keyPromise = (async () => {
      if (!globalThis.crypto?.subtle || typeof indexedDB === 'undefined') return null;
      const existing = await get<CryptoKey>('secure-store', keys());
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await set('secure-store', key, keys());
      return key;
    })().catch(() => null);
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export const webSecureStore = {
  async read(key) {
    const stored = localStorage.getItem(PREFIX + key);
    // Nothing stored under the key: no need to open the key store (a first start asks before anything is written).
    if (!stored) return memory.get(key) ?? null;
    const k = await cryptoKey();
    if (!k) return null;
    try {
      const [iv, data] = stored.split('.');
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, k, fromBase64(data));
      return new TextDecoder().decode(plain);
    } catch {
      // A value written under another key cannot be read: treat it as absent.
      return null;
    }
  },
  async write(key, value) {
    const k = await cryptoKey();
    if (!k) {
      memory.set(key, value);
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value)));
    try {
      localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(data)}`);
    } catch (error) {
      failedWrite('secure store', key, error);
    }
  },
  async deleteAll() {
    memory.clear();
    for (const name of Object.keys(localStorage)) if (name.startsWith(PREFIX)) localStorage.removeItem(name);
  },
} satisfies SecureStore;
