// Every unit test starts with a fresh in-memory platform, a quiet console and React's StrictMode.
import { configure } from '@testing-library/react';
import { beforeEach } from 'vitest';
import { installPlatform } from '@/platform/platform';
import { memoryPlatform } from '@/platform/memory';
import { log } from '@/utils/logger';

log.setConsole(false);
// Screens are drawn as in development: effects run, are cleaned up and run again on mount.
configure({ reactStrictMode: true });
beforeEach(() => {
  installPlatform(memoryPlatform());
});
