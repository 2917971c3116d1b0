// The only place that talks to the app-events analytics service.
import { platform } from '@/platform/platform';

export class AnalyticsEvent {
  static async sendEvent(name: string, parameters: Record<string, unknown>): Promise<void> {
    await platform().analytics.logEvent(name, parameters);
  }
}
