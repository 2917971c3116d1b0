/*
 * Checks the order of the two debug lines around an analytics event, and what is left of it when
 * the service fails. Captured log lines and the stubbed service write into one array, so their
 * sequence can be compared directly.
 */
import { describe, expect, it } from 'vitest';
import { overridePlatform, platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { sendStatusToAnalytics } from './analytics';
import { log } from './logger';

describe('sendStatusToAnalytics', () => {
  it('logs the event between its two debug lines', async () => {
    const lines: string[] = [];
    const stop = log.capture((l) => lines.push(l));
    const mem = platform() as MemoryPlatform;
    // Taken before the override, so the stub can note its call and still hand the event to the
    // in-memory recorder.
    const original = mem.analytics.logEvent;
    overridePlatform({
      analytics: {
        async logEvent(name, parameters) {
          lines.push(`event ${name}`);
          await original(name, parameters);
        },
      },
    });
    await sendStatusToAnalytics('download', { contact_no: '9876543210' });
    stop();
    expect(lines).toEqual(['analyticsEvent1', 'event download', 'analyticsEvent2']);
    expect(mem.events).toEqual([{ name: 'download', parameters: { contact_no: '9876543210' } }]);
  });

  it('a failing service fails the call after the first line only', async () => {
    const lines: string[] = [];
    const stop = log.capture((l) => lines.push(l));
    overridePlatform({
      analytics: {
        async logEvent() {
          throw new Error('analytics down');
        },
      },
    });
    // The rejection reaches the caller unchanged, and the second debug line, which stands after
    // the await, is not written.
    await expect(sendStatusToAnalytics('logout_status', { contact_no: null })).rejects.toThrow('analytics down');
    stop();
    expect(lines).toEqual(['analyticsEvent1']);
  });
});
