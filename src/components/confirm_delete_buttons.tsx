import { FFTheme, fonts } from '../common/theme';
import { FFButtonWidget } from '../common/widgets';

const theme = FFTheme.of();

/** The colour of an action that deletes for good; white text on it reaches AA contrast. */
export const deleteColour = '#A1262E';

const button = { height: 48, padding: { start: 20, end: 20 }, borderRadius: 12 };

/** "Отмена" and "Удалить" at the foot of a dialog that asks before deleting. */
export function ConfirmDeleteButtons({
  onAnswer,
}: {
  readonly onAnswer: (confirmed: boolean) => void;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, flexWrap: 'wrap' }}>
      <FFButtonWidget
        text="Отмена"
        showLoadingIndicator={false}
        onPressed={() => onAnswer(false)}
        options={{
          ...button,
          color: 'transparent',
          textStyle: theme.titleSmall.override({ font: fonts.interTight, color: theme.secondary }),
          borderSide: { color: theme.secondary, width: 1.5 },
        }}
      />
      <FFButtonWidget
        text="Удалить"
        showLoadingIndicator={false}
        onPressed={() => onAnswer(true)}
        options={{
          ...button,
          color: deleteColour,
          textStyle: theme.titleSmall.override({ font: fonts.interTight, color: theme.info }),
        }}
      />
    </div>
  );
}
