import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import { useId } from 'react';
import { DialogCard } from '../components/dialog_card';
import { FFIconView } from '../common/icon';
import { FFIconButton } from '../common/icon_button';
import { showDialog } from '../common/nav/popups';
import { FFTheme } from '../common/theme';
import { crisisLines, telLink } from './crisis_lines';

const theme = FFTheme.of();

export const helpCardTitle = 'Если вам очень тяжело';

const reassurance =
  'Вы не одни. То, что вы чувствуете, важно, и об этом можно сказать живому человеку — прямо сейчас, бесплатно и без записи.';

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
            <a
              href={telLink(line)}
              style={{
                ...theme.titleMedium,
                display: 'inline-flex',
                alignItems: 'center',
                gap: 8,
                minHeight: 48,
                color: theme.primaryText,
              }}
            >
              <FFIconView icon={{ glyph: PhoneRoundedIcon, color: theme.secondary, size: 22 }} />
              <span>
                Позвонить: <span style={{ whiteSpace: 'nowrap' }}>{line.displayNumber}</span>
              </span>
            </a>
          </li>
        ))}
      </ul>
    </>
  );
}

/** The card shown above a conversation; it never blocks it and closes with its cross. */
export function HelpCard({ onClose }: { readonly onClose: () => void }) {
  const titleId = useId();
  return (
    <section
      aria-labelledby={titleId}
      style={{
        position: 'relative',
        margin: '8px 16px',
        padding: '12px 16px 16px',
        borderRadius: 16,
        background: theme.primary,
        border: `1px solid ${theme.accent2}`,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
      }}
    >
      <div style={{ position: 'absolute', top: 4, right: 4 }}>
        <FFIconButton
          ariaLabel="Закрыть"
          icon={{ glyph: CloseRoundedIcon, color: theme.primaryText, size: 24 }}
          buttonSize={48}
          borderRadius={24}
          onPressed={onClose}
        />
      </div>
      <h2 id={titleId} style={{ ...theme.titleLarge, margin: '8px 48px 8px 0' }}>
        {helpCardTitle}
      </h2>
      <HelpCardBody />
    </section>
  );
}

/** The same card as a dialog, for the drawers and the help page. */
export function showHelpCard(): Promise<void> {
  return showDialog<undefined>({
    label: helpCardTitle,
    builder: () => (
      <DialogCard title={helpCardTitle}>
        <HelpCardBody />
      </DialogCard>
    ),
  }).then(() => undefined);
}
