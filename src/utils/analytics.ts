// The one entry every caller uses to report an analytics event.
import { AnalyticsEvent } from '@/helper/analytics';
import { log } from './logger';

/** Callers build the parameters as { contact_no: number } and do not await the result. */
export async function sendStatusToAnalytics(name: string, parameters: Record<string, unknown>): Promise<void> {
  log.debug('analyticsEvent1');
  await AnalyticsEvent.sendEvent(name, parameters);
  log.debug('analyticsEvent2');
}
