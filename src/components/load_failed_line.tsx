import { useEffect, useRef } from 'react';
import { StoreError } from '../backend/cloud/cloud';
import { connectionReturns } from '../backend/connection';
import { reportUncaughtError } from '../common/errors';
import { FFTheme } from '../common/theme';
import { FFButtonWidget } from '../common/widgets';

const theme = FFTheme.of();

/** Why a read failed, in the person's words: the port's text for a store refusal. */
export function failureReason(error: unknown): string {
  return error instanceof StoreError
    ? error.message
    : 'Проверьте подключение к сети и попробуйте снова.';
}

export interface LoadFailedLineProps {
  /** What could not be shown, as a sentence without its full stop: "Не удалось загрузить сборы". */
  readonly what: string;
  readonly error: unknown;
  /** Reads again; the button shows that it is busy until this settles. */
  readonly onRetry: () => Promise<void>;
}

/**
 * In place of what a first read would have shown: why it is not there and "Повторить". It
 * also reads again by itself when the connection comes back.
 */
export function LoadFailedLine({ what, error, onRetry }: LoadFailedLineProps) {
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  });
  useEffect(() => {
    const subscription = connectionReturns().subscribe(() => {
      retry.current().catch(reportUncaughtError);
    });
    return () => subscription.unsubscribe();
  }, []);

  return (
    <div
      role="status"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: '24px 16px',
        textAlign: 'center',
      }}
    >
      <p style={{ ...theme.bodyLarge, margin: 0 }}>
        {what}. {failureReason(error)}
      </p>
      <FFButtonWidget
        text="Повторить"
        onPressed={onRetry}
        options={{
          height: 48,
          padding: { start: 24, end: 24 },
          color: theme.secondary,
          borderRadius: 12,
          textStyle: theme.titleSmall.override({ font: theme.titleSmall, color: theme.info }),
        }}
      />
    </div>
  );
}
