import { FFTheme } from '../common/theme';
import { FFButtonWidget, type FFAction } from '../common/widgets';
import { helpCardTitle } from './help_card';

const theme = FFTheme.of();

/** The quiet way into the help card, at the foot of the chat drawers. */
export function HelpCardButton({ onPressed }: { readonly onPressed: FFAction }) {
  return (
    <FFButtonWidget
      text={helpCardTitle}
      onPressed={onPressed}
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
