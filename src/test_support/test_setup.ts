// Every unit test starts with a fresh in-memory platform, a quiet console and React's StrictMode.
import { configure } from '@testing-library/react';
import { beforeEach, vi } from 'vitest';
import { installPlatform } from '@/platform/platform';
import { memoryPlatform } from '@/platform/memory';
import { log } from '@/utils/logger';

log.setConsole(false);
// Screens are drawn as in development: effects run, are cleaned up and run again on mount.
configure({ reactStrictMode: true });
beforeEach(() => {
  installPlatform(memoryPlatform());
});

// Waiting for a condition must not depend on the machine's speed: a slow or busy machine gets ten seconds, not
// one, before a wait counts as failed (a condition that holds ends the wait at once, as before).
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? { timeout: options } : { timeout: 10_000, ...options })) as typeof vi.waitFor;
