import { FFTheme } from '../../common/theme';
import { textButtonStyle } from './auth_styles';

export interface PrivacyConsentLineProps {
  readonly onOpenPolicy: () => void;
  /** The choice page sets its lead-in semibold too. */
  readonly semiboldLead?: boolean;
}

/** "By going on you agree to the policy": only the policy's name is tappable. */
export function PrivacyConsentLine({
  onOpenPolicy,
  semiboldLead = false,
}: PrivacyConsentLineProps) {
  const theme = FFTheme.of();
  return (
    <p
      style={{
        ...theme.bodyMedium,
        fontWeight: semiboldLead ? 600 : 400,
        lineHeight: 1.4,
        textAlign: 'center',
        margin: 0,
      }}
    >
      <span>Продолжая, Вы соглашаетесь на условия </span>
      <button
        type="button"
        onClick={onOpenPolicy}
        style={{
          ...textButtonStyle,
          fontWeight: 600,
          lineHeight: 1.4,
          textDecoration: 'underline',
          // Reaches 48 px for a finger without pushing the lines apart.
          padding: '14px 0',
          margin: '-14px 0',
          minHeight: 0,
        }}
      >
        Политики Конфиденциальности
      </button>
    </p>
  );
}
