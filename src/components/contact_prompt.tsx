/*
 * Draws a centred question with a button under it that opens the contact dialog; the caller
 * supplies only the question's text.
 */
import { FFTheme, fonts } from '../common/theme';
import { FFButtonWidget } from '../common/widgets';
import { showContactDialog } from './contact_widget';

const theme = FFTheme.of();

/** The closing lines of the help dialogs: a question and the way to the contact dialog above. */
export function ContactPrompt({ prompt }: { readonly prompt: string }) {
  // The button gets showContactDialog itself, whose promise stays pending until that dialog
  // closes; the loading indicator is off, so none shows during that time.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        marginTop: 20,
      }}
    >
      <p style={{ ...theme.bodyLarge, margin: 0, textAlign: 'center' }}>{prompt}</p>
      <FFButtonWidget
        text="Связаться с нами "
        showLoadingIndicator={false}
        onPressed={showContactDialog}
        options={{
          height: 48,
          padding: { start: 24, end: 24 },
          color: theme.secondary,
          textStyle: theme.titleSmall.override({ font: fonts.interTight, color: theme.info }),
          borderRadius: 12,
        }}
      />
    </div>
  );
}
