import { FFTheme } from '../../common/theme';

const theme = FFTheme.of();
// The palette's error red is too light for text on the white panel; this one reads at 6.5:1.
const errorText = '#B3261E';

export const typingText = 'Тавина печатает…';
export const failedReplyText = 'Не удалось получить ответ';
export const queuedText = 'Отправим, когда появится сеть';

/**
 * While a reply is awaited, an assistant bubble that says so. The live region stays in place
 * between replies, so that screen readers announce each new wait.
 */
export function TypingIndicator({ shown }: { readonly shown: boolean }) {
  return (
    <div role="status" aria-live="polite" style={{ padding: shown ? '0 12px 8px' : 0 }}>
      {shown && (
        <p
          style={{
            ...theme.bodyMedium,
            display: 'inline-block',
            margin: 0,
            padding: '10px 14px',
            borderRadius: '4px 16px 16px 16px',
            background: theme.primary,
            fontStyle: 'italic',
          }}
        >
          {typingText}
        </p>
      )}
    </div>
  );
}

/** Under the person's message whose reply failed: what happened and a way to ask again. */
export function FailedReplyLine({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        flexWrap: 'wrap',
        gap: 4,
        marginTop: 4,
      }}
    >
      <span style={{ ...theme.bodyMedium, color: errorText }}>{failedReplyText}</span>
      <button
        type="button"
        onClick={onRetry}
        style={{
          ...theme.titleSmall,
          minHeight: 48,
          padding: '0 12px',
          border: 'none',
          borderRadius: 12,
          background: 'transparent',
          color: theme.secondary,
          cursor: 'pointer',
        }}
      >
        Повторить
      </button>
    </div>
  );
}

/** Under the person's message sent without the network: it goes out when the network is back. */
export function QueuedLine() {
  return (
    <p
      role="status"
      style={{
        ...theme.bodyMedium,
        margin: '4px 0 0',
        textAlign: 'end',
        fontStyle: 'italic',
      }}
    >
      {queuedText}
    </p>
  );
}
