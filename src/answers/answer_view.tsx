import { DialogCard } from '../components/dialog_card';
import { FFTheme, fonts } from '../common/theme';

const theme = FFTheme.of();

/** One FAQ answer in its dialog: the close cross, the title and one paragraph. */
export function AnswerView({ title, body }: { readonly title: string; readonly body: string }) {
  return (
    <DialogCard title={title}>
      <p
        style={{
          ...theme.bodyLarge.override({ font: fonts.inter, lineHeight: 1.5 }),
          margin: 0,
          textAlign: 'start',
          whiteSpace: 'pre-line',
        }}
      >
        {body}
      </p>
    </DialogCard>
  );
}
