// Remote configuration from the service whose address is a setting of the build.
import type { RemoteConfig } from '@/platform/types';
import { remoteConfigUrl } from '@/utils/constants';

/**
 * What the last successful fetch brought; getString does not see it until activate copies it to
 * active.
 */
let fetched: Record<string, string> = {};
let active: Record<string, string> = {};
let defaults: Record<string, string> = {};
let settings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3600_000 };
/**
 * Zero means nothing has been fetched yet, so the minimum interval does not hold back the first
 * request.
 */
let lastFetch = 0;

/**
 * The request prefetch started, until fetch takes it over.
 */
let early: Promise<void> | null = null;

async function fetchNow(): Promise<void> {
  if (lastFetch && Date.now() - lastFetch < settings.minimumFetchIntervalMs) return;
  const controller = new AbortController();
  // The timer is cleared only after the body is read, so the limit covers the whole answer, not
  // just its headers.
  const timer = setTimeout(() => controller.abort(), settings.fetchTimeoutMs);
  try {
    const res = await fetch(remoteConfigUrl, { signal: controller.signal });
    if (!res.ok) throw new Error(`Remote configuration answered ${res.status}`);
    const json = (await res.json()) as Record<string, unknown>;
    fetched = Object.fromEntries(Object.entries(json).filter(([, v]) => typeof v === 'string')) as Record<string, string>;
    // Set only on success: a failed fetch can be repeated at once, without waiting out the
    // interval.
    lastFetch = Date.now();
  } finally {
    clearTimeout(timer);
  }
}

export const webRemoteConfig = {
  fetch() {
    const started = early;
    // Cleared on takeover, so a later fetch goes through fetchNow and its interval check.
    early = null;
    return started ?? fetchNow();
  },
  prefetch() {
    if (!early && !lastFetch) early = fetchNow();
    // The fetch that takes it over reports a failure.
    return (early ?? Promise.resolve()).catch(() => undefined);
  },
  async setConfigSettings(next) {
    settings = next;
  },
  async activate() {
    // Compares as text, so the same values in another key order also count as changed.
    const changed = JSON.stringify(active) !== JSON.stringify(fetched);
    active = { ...fetched };
    return changed;
  },
  async setDefaults(next) {
    defaults = { ...next };
  },
  getString(key) {
    return active[key] ?? defaults[key] ?? '';
  },
} satisfies RemoteConfig;
