// Crash reports and analytics events go to the collectors whose addresses are settings of the build.
import type { Analytics, CrashReporter } from '@/platform/types';
import { analyticsUrl, crashReportUrl } from '@/utils/constants';
import { redactSecrets } from '@/platform/redact';

/**
 * Starts on, so errors recorded before setCollectionEnabled is called are sent.
 */
let collecting = true;

/**
 * Rejects on a network failure or a status outside 200 to 299, and both callers pass that
 * rejection on.
 */
async function post(url: string, body: unknown): Promise<void> {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
}

export const webCrashReporter = {
  async initialise() {},
  async setCollectionEnabled(enabled) {
    collecting = enabled;
  },
  async recordError(error, stack, options) {
    if (!collecting) return;
    // An Error gives its name and message, such as "TypeError: broken"; any other thrown value is
    // turned into text.
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    // The stack passed in wins over the error's own, and without either an empty text is sent.
    // Message and stack go through redactSecrets before they leave the page.
    await post(crashReportUrl, {
      message: redactSecrets(message),
      stack: redactSecrets(stack ?? (error instanceof Error ? (error.stack ?? '') : '')),
      fatal: options?.fatal ?? false,
      reason: options?.reason ?? null,
      time: new Date().toISOString(),
    });
  },
} satisfies CrashReporter;

export const webAnalytics = {
  async logEvent(name, parameters) {
    await post(analyticsUrl, { name, parameters });
  },
} satisfies Analytics;
