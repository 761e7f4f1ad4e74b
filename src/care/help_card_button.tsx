import { FFTheme } from '../common/theme';
import { FFButtonWidget } from '../common/widgets';
import { helpCardTitle, showHelpCard } from './help_card';

const theme = FFTheme.of();

/**
 * The quiet way into the help card, at the foot of the chat drawers. The dialog is not awaited,
 * so the button does not spin while the card is open.
 */
export function HelpCardButton() {
  return (
    <FFButtonWidget
      text={helpCardTitle}
      onPressed={() => void showHelpCard()}
      options={{
        height: 48,
        color: 'transparent',
        borderRadius: 12,
        padding: { start: 8, end: 8 },
        textStyle: theme.titleSmall.override({
          font: theme.titleSmall,
          color: theme.primaryText,
          decoration: 'underline',
        }),
      }}
    />
  );
}
