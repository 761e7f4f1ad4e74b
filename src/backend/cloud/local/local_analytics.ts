import type { AnalyticsParams, CloudAnalytics } from '../cloud';
import type { Api } from './api';

/** Events go to the server's event table; a lost event never troubles the person using the app. */
export class LocalAnalytics implements CloudAnalytics {
  constructor(private readonly api: Api) {}

  logEvent(name: string, params: AnalyticsParams): void {
    this.api.post('/api/analytics/event', { name, params }).catch(() => undefined);
  }
}
