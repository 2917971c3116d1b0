// Every unit test starts with a fresh in-memory platform and a quiet console.
import { beforeEach } from 'vitest';
import { installPlatform } from '@/platform/platform';
import { memoryPlatform } from '@/platform/memory';
import { log } from '@/utils/logger';

log.setConsole(false);
beforeEach(() => {
  installPlatform(memoryPlatform());
});
