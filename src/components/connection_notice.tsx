import { useEffect, useState, type CSSProperties } from 'react';
import { loggedIn } from '../auth/firebase_auth/auth_state';
import { connectionLost } from '../backend/connection';
import { pagesClass } from '../common/safe_area';
import { FFTheme } from '../common/theme';

export const offlineSignedInText =
  'Нет соединения. Всё, что вы напишете, сохранится и отправится, когда сеть вернётся.';
export const offlineSignedOutText =
  'Нет соединения. Войти или создать аккаунт получится, когда сеть вернётся.';

const theme = FFTheme.of();

const lineStyle: CSSProperties = {
  ...theme.bodyMedium,
  margin: 0,
  // The line is the top of the screen now: it keeps clear of the notch, the pages below not.
  padding: 'calc(8px + env(safe-area-inset-top)) 16px 8px',
  background: theme.secondary,
  color: theme.info,
  lineHeight: 1.35,
};

/**
 * One line at the top of the app while the backend cannot be reached. Drawn above the pages'
 * element in the app's column, it takes its own space and covers nothing of a page or a popup;
 * it is a polite live region that is there before its text, so that its arrival is announced.
 */
export function ConnectionNotice() {
  const [lost, setLost] = useState(false);
  useEffect(() => {
    const subscription = connectionLost().subscribe(setLost);
    return () => subscription.unsubscribe();
  }, []);
  return (
    <div aria-live="polite" style={{ flexShrink: 0 }}>
      {lost && (
        <>
          <p style={lineStyle}>{loggedIn() ? offlineSignedInText : offlineSignedOutText}</p>
          {/* The pages below the line need no room of their own for the notch. */}
          <style>{`.${pagesClass} { --nelvo-safe-top: 0px; }`}</style>
        </>
      )}
    </div>
  );
}
