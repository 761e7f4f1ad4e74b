import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { loggedIn } from '../auth/firebase_auth/auth_state';
import { connectionLost } from '../backend/connection';
import { FFTheme } from '../common/theme';

export const offlineSignedInText =
  'Нет соединения. Всё, что вы напишете, сохранится и отправится, когда сеть вернётся.';
export const offlineSignedOutText =
  'Нет соединения. Войти или создать аккаунт получится, когда сеть вернётся.';

/** Whether the app says now that the backend cannot be reached. */
function useConnectionLost(): boolean {
  const [lost, setLost] = useState(false);
  useEffect(() => {
    const subscription = connectionLost().subscribe(setLost);
    return () => subscription.unsubscribe();
  }, []);
  return lost;
}

const theme = FFTheme.of();

const noticeStyle: CSSProperties = {
  ...theme.bodyMedium,
  flexShrink: 0,
  margin: 0,
  // The notice is the top of the screen now: it keeps clear of the notch, the page below not.
  padding: 'calc(8px + env(safe-area-inset-top)) 16px 8px',
  background: theme.secondary,
  color: theme.info,
  lineHeight: 1.35,
};

/**
 * The app's screen with one line above it while the backend cannot be reached. The line takes
 * its own space, so it covers nothing of a page or a popup, and it is a polite live region
 * that is there before its text, so that its arrival is announced.
 */
export function ConnectionNoticeFrame({ children }: { readonly children: ReactNode }) {
  const lost = useConnectionLost();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div aria-live="polite">
        {lost && (
          <p style={noticeStyle}>{loggedIn() ? offlineSignedInText : offlineSignedOutText}</p>
        )}
      </div>
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          // Pages under the notice need no room of their own for the notch.
          ...(lost && ({ '--nelvo-safe-top': '0px' } as CSSProperties)),
        }}
      >
        {children}
      </div>
    </div>
  );
}
