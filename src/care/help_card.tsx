import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import { useId } from 'react';
import { DialogCard } from '../components/dialog_card';
import { FFIconView } from '../common/icon';
import { FFIconButton } from '../common/icon_button';
import { showDialog } from '../common/nav/popups';
import { FFTheme } from '../common/theme';
import { crisisLines, someoneCloseAdvice, telLink, type CrisisLine } from './crisis_lines';

const theme = FFTheme.of();

export const helpCardTitle = 'Если вам очень тяжело';

const notAlone = 'Вы не одни.';
const reassurance = `${notAlone} То, что вы чувствуете, важно, и об этом можно сказать живому человеку — прямо сейчас, бесплатно и без записи.`;

/** A tap-to-call link of at least a touch target's height. */
function CallLink({ line, label }: { readonly line: CrisisLine; readonly label: string }) {
  return (
    <a
      href={telLink(line)}
      style={{
        ...theme.titleSmall,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 48,
        color: theme.primaryText,
      }}
    >
      <FFIconView icon={{ glyph: PhoneRoundedIcon, color: theme.secondary, size: 22 }} />
      <span>{label}</span>
    </a>
  );
}

/** The text and the lines with their tap-to-call links: the body of every form of the card. */
function HelpCardBody() {
  return (
    <>
      <p style={{ ...theme.bodyLarge, margin: '0 0 12px' }}>{reassurance}</p>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 12 }}>
        {crisisLines.map((line) => (
          <li key={line.dialNumber}>
            <p style={{ ...theme.titleSmall, margin: 0 }}>{line.name}</p>
            <p style={{ ...theme.bodyMedium, margin: '2px 0' }}>{line.description}</p>
            <p style={{ ...theme.bodyMedium, margin: '0 0 4px', fontStyle: 'italic' }}>
              {line.hours}
            </p>
            <CallLink line={line} label={`Позвонить: ${line.displayNumber}`} />
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * The card shown above a conversation: short, so the conversation stays in view, with each line
 * one tap from a call. It never blocks the page and closes with its cross. When the message
 * spoke of a close person, one more line tells what to do for them.
 */
export function HelpCard({
  onClose,
  forSomeoneClose = false,
}: {
  readonly onClose: () => void;
  readonly forSomeoneClose?: boolean;
}) {
  const titleId = useId();
  return (
    <section
      aria-labelledby={titleId}
      style={{
        position: 'relative',
        margin: '0 16px 8px',
        padding: '8px 12px 8px 16px',
        borderRadius: 16,
        background: theme.info,
        border: `2px solid ${theme.accent2}`,
        maxHeight: '40dvh',
        overflowY: 'auto',
        flexShrink: 0,
      }}
    >
      <div style={{ position: 'absolute', top: 0, right: 0 }}>
        <FFIconButton
          ariaLabel="Закрыть"
          icon={{ glyph: CloseRoundedIcon, color: theme.primaryText, size: 24 }}
          buttonSize={48}
          borderRadius={24}
          onPressed={onClose}
        />
      </div>
      <h2 id={titleId} style={{ ...theme.titleMedium, margin: '6px 44px 4px 0' }}>
        {helpCardTitle}
      </h2>
      {forSomeoneClose ? (
        // The one line for someone close takes the longer text's place, so that the lines to
        // call stay in view on a small phone.
        <p style={{ ...theme.bodyMedium, margin: '0 0 4px' }}>
          {notAlone} <strong>{someoneCloseAdvice}</strong>
        </p>
      ) : (
        <p style={{ ...theme.bodyMedium, margin: '0 0 4px' }}>{reassurance}</p>
      )}
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {crisisLines.map((line) => (
          <li key={line.dialNumber}>
            <CallLink line={line} label={`${line.name}: ${line.displayNumber}`} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The same card as the content of a dialog, for the drawers and the help page. */
export function HelpCardDialog() {
  return (
    <DialogCard title={helpCardTitle}>
      <HelpCardBody />
    </DialogCard>
  );
}

export function showHelpCard(): Promise<void> {
  return showDialog<undefined>({ label: helpCardTitle, builder: () => <HelpCardDialog /> }).then(
    () => undefined,
  );
}
