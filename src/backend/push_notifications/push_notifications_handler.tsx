import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appRouter, useRouter } from '../../common/nav/router_scope';
import { SplashImage } from '../../common/nav/router';
import type { AppRouter } from '../../common/nav/router';
import { debugPrint } from '../../common/debug_print';
import type { RemoteMessage } from '../cloud/cloud';
import { cloud } from '../cloud/current';

/** Ids of the messages already acted on, by any handler: each opens its page once. */
const handledMessageIds = new Set<string>();

interface HandlerScope {
  /** Whether the handler's page is still shown. */
  readonly mounted: () => boolean;
  readonly ownRouter: AppRouter;
  readonly setHandling: (handling: boolean) => void;
}

async function handlePushNotification(message: RemoteMessage, scope: HandlerScope) {
  if (handledMessageIds.has(message.messageId)) return;
  handledMessageIds.add(message.messageId);
  if (scope.mounted()) scope.setHandling(true);
  try {
    const initialPageName: unknown = message.data.initialPageName;
    if (typeof initialPageName !== 'string')
      throw new TypeError(`"initialPageName" is not a text: ${String(initialPageName)}`);
    // Read only when a notification is opened, so the start does not load it.
    const { getInitialParameterData, parametersBuilderMap } = await import('./parameter_data');
    const initialParameterData = getInitialParameterData(message.data);
    const builder = parametersBuilderMap.get(initialPageName);
    if (builder !== undefined) {
      const parameterData = await builder(initialParameterData);
      const router = scope.mounted() ? scope.ownRouter : appRouter();
      void router.pushNamed(initialPageName, { extra: parameterData.extra });
    }
  } catch (error) {
    debugPrint(`Error: ${String(error)}`);
  } finally {
    if (scope.mounted()) scope.setHandling(false);
  }
}

/**
 * Wraps a routed page: opens the page named by the notification that launched the app, and by
 * each one opened while it runs. The splash covers the page while a message is handled; the
 * page stays mounted under it, so what was typed there survives.
 */
export function PushNotificationsHandler({ children }: { readonly children: ReactNode }) {
  const [handling, setHandling] = useState(false);
  const router = useRouter();
  const mounted = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      const scope: HandlerScope = {
        mounted: () => mounted.current,
        ownRouter: router,
        setHandling,
      };
      void (async () => {
        try {
          const messaging = cloud().messaging;
          const initial = await messaging.getInitialMessage().catch(() => null);
          if (initial !== null) await handlePushNotification(initial, scope);
          // Kept for the life of the app: a message opened after this page is gone still counts.
          messaging
            .openedMessages()
            .subscribe((message) => void handlePushNotification(message, scope));
        } catch (error) {
          // No backend to listen to (a page shown on its own): the page works without.
          debugPrint(`Error: ${String(error)}`);
        }
      })();
    }
    return () => {
      mounted.current = false;
    };
  }, [router]);

  return (
    <>
      {children}
      {handling && <SplashImage />}
    </>
  );
}
