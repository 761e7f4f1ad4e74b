/** The analytics port over Google Analytics for Firebase. */
import type { FirebaseApp } from 'firebase/app';
import type { AnalyticsParams, CloudAnalytics } from '../cloud';
import { deferredSink, type Sink } from './deferred_sink';

interface AnalyticsEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
}

/** Loaded on first use of the module; a no-op where the SDK says analytics cannot run. */
async function loadSender(app: FirebaseApp): Promise<Sink<AnalyticsEvent> | null> {
  const sdk = await import('firebase/analytics');
  if (!(await sdk.isSupported())) return null;
  const analytics = sdk.getAnalytics(app);
  return ({ name, params }) => sdk.logEvent(analytics, name, params);
}

export function createFirebaseAnalytics(app: FirebaseApp): CloudAnalytics {
  const send = deferredSink(loadSender(app));
  return {
    // Copied, so an event still waiting for the SDK keeps the values it was logged with.
    logEvent: (name, params) => send({ name, params: { ...params } }),
  };
}
