import { useId } from 'react';
import { useEntry, useNavigator } from '../common/nav/navigator_view';
import { FFTheme, fonts } from '../common/theme';
import { FFButtonWidget } from '../common/widgets';

const theme = FFTheme.of();

export const deleteAccountTitle = 'Удалить аккаунт?';

/** Asks before an account is deleted for good; pops with true when the person confirms. */
export function DeleteAccountDialog() {
  const navigator = useNavigator();
  const entry = useEntry();
  const titleId = useId();
  const textId = useId();
  const close = (confirmed: boolean) => {
    if (navigator.top.key === entry.key) navigator.pop(confirmed);
  };

  return (
    <section
      aria-labelledby={titleId}
      aria-describedby={textId}
      style={{
        width: 'min(360px, calc(100vw - 32px))',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        padding: '24px 20px 20px',
        borderRadius: 16,
        background: theme.primary,
      }}
    >
      <h2 id={titleId} style={{ ...theme.titleLarge, margin: 0 }}>
        {deleteAccountTitle}
      </h2>
      <p id={textId} style={{ ...theme.bodyLarge, margin: 0 }}>
        Ваши чаты, Bucket List и загруженные фото будут удалены навсегда, восстановить их будет
        нельзя. Ваши сборы в разделе «Фонд» останутся: на них уже могли откликнуться другие люди.
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, flexWrap: 'wrap' }}>
        <FFButtonWidget
          text="Отмена"
          showLoadingIndicator={false}
          onPressed={() => close(false)}
          options={{
            height: 48,
            padding: { start: 20, end: 20 },
            color: 'transparent',
            textStyle: theme.titleSmall.override({
              font: fonts.interTight,
              color: theme.secondary,
            }),
            borderRadius: 12,
            borderSide: { color: theme.secondary, width: 1.5 },
          }}
        />
        <FFButtonWidget
          text="Удалить"
          showLoadingIndicator={false}
          onPressed={() => close(true)}
          options={{
            height: 48,
            padding: { start: 20, end: 20 },
            color: '#A1262E',
            textStyle: theme.titleSmall.override({ font: fonts.interTight, color: theme.info }),
            borderRadius: 12,
          }}
        />
      </div>
    </section>
  );
}
