/*
 * Keeps the latest foreground push message in one piece of state and draws it as a banner while
 * that state is not null. A subscription made on mount fills the state, and both a tap and the
 * cross empty it. The outer container stays mounted even without a message and lets pointer events
 * through, while the banner inside takes them back, so the page around it remains usable.
 */
import { useEffect, useState } from 'react';
import type { ForegroundMessage } from '../backend/cloud/cloud';
import { cloud } from '../backend/cloud/current';
import { FFIconButton } from '../common/icon_button';
import { CloseGlyph } from '../common/svg_glyph';
import { FFTheme } from '../common/theme';
import { safeAreaTop } from '../common/safe_area';

/**
 * A notification the system did not show, as a banner at the top of the app: tapping it opens
 * its page like a tap on a system notification; the cross dismisses it. A newer one replaces it.
 */
export function PushBanner() {
  const theme = FFTheme.of();
  const [message, setMessage] = useState<ForegroundMessage | null>(null);

  useEffect(() => {
    // The setter itself is the subscriber, so each message overwrites the one before and nothing
    // is queued: if two arrive in a row, only the second can still be opened from here. The empty
    // dependency list keeps this to one subscription per mount.
    const subscription = cloud().messaging.foregroundMessages().subscribe(setMessage);
    // Without this, an unmounted banner would go on receiving messages.
    return () => subscription.unsubscribe();
  }, []);

  return (
    <div
      // A live region that is there before the banner, so that its arrival is announced.
      aria-live="polite"
      data-testid="push-banner"
      style={{
        position: 'absolute',
        top: `calc(${safeAreaTop} + 8px)`,
        left: 16,
        right: 16,
        zIndex: 1350,
        pointerEvents: 'none',
      }}
    >
      {message && (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            background: theme.info,
            borderRadius: 16,
            boxShadow: '0 4px 16px rgba(109, 73, 47, 0.25)',
            pointerEvents: 'auto',
          }}
        >
          <button
            type="button"
            className="ff-ink"
            onClick={() => {
              // Clearing first does not lose the message: `message` is the constant captured by
              // this render, so `open()` still runs on the one that was tapped.
              setMessage(null);
              message.open();
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              flex: 1,
              minWidth: 0,
              minHeight: 56,
              justifyContent: 'flex-start',
              gap: 12,
              margin: 0,
              padding: '10px 0 10px 12px',
              border: 0,
              borderRadius: 16,
              background: 'transparent',
              color: 'inherit',
              textAlign: 'left',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <img src="/assets/images/Group_8.png" alt="" width={32} height={32} />
            <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>
              <span style={{ ...theme.titleSmall, display: 'block' }}>{message.title}</span>
              {message.body !== '' && (
                <span style={{ ...theme.bodyMedium, display: 'block' }}>{message.body}</span>
              )}
            </span>
          </button>
          <FFIconButton
            ariaLabel="Закрыть"
            icon={{ glyph: CloseGlyph, color: theme.primaryText, size: 22 }}
            buttonSize={48}
            borderRadius={24}
            onPressed={() => setMessage(null)}
          />
        </div>
      )}
    </div>
  );
}
