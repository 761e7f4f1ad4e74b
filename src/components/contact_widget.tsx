import MailOutlineRoundedIcon from '@mui/icons-material/MailOutlineRounded';
import Link from '@mui/material/Link';
import { useId } from 'react';
import { FFIconView, type FFGlyph } from '../common/icon';
import { InstagramLogoIcon } from '../common/glyph_icons';
import { useComponentModel } from '../common/model';
import { useRouter } from '../common/nav/nav';
import { FFTheme, fonts } from '../common/theme';
import { debugPrint, launchURL } from '../common/util';
import { settings } from '../settings';
import { ContactModel } from './contact_widget_model';
import { CloseButton } from './icon_buttons';

const theme = FFTheme.of();

/** A mail link to the address: the address is the URI's path, with no subject or body. */
function mailtoUri(address: string): string {
  // Percent-encoded as a path, so characters such as "?" cannot start a query of their own.
  return `mailto:${encodeURIComponent(address).replace(/%40/gu, '@')}`;
}

/** The user is back in the dialog after the other app; a failure is only logged. */
async function open(url: string): Promise<void> {
  try {
    await launchURL(url);
  } catch (error) {
    debugPrint(error instanceof Error ? error.message : String(error));
  }
}

function ContactRow({
  glyph,
  label,
  testId,
  onTap,
}: {
  readonly glyph: FFGlyph;
  readonly label: string;
  readonly testId: string;
  readonly onTap: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48 }}>
      <span data-testid={testId} style={{ display: 'flex' }}>
        <FFIconView icon={{ glyph, color: theme.secondary, size: 28 }} />
      </span>
      <Link
        component="button"
        type="button"
        underline="always"
        onClick={onTap}
        sx={{
          ...theme.bodyLarge.override({
            font: fonts.inter,
            fontSize: 18,
            fontWeight: 500,
            decoration: 'underline',
          }),
          minHeight: 48,
          textDecorationColor: 'currentColor',
          textAlign: 'start',
        }}
      >
        {label}
      </Link>
    </div>
  );
}

/** The two ways to reach the app's makers, for a dialog. */
export function ContactWidget() {
  useComponentModel(ContactModel);
  const router = useRouter();
  const titleId = useId();

  return (
    <section
      aria-labelledby={titleId}
      style={{
        width: 'min(340px, calc(100vw - 32px))',
        boxSizing: 'border-box',
        padding: '8px 16px 24px 24px',
        background: theme.primary,
        borderRadius: 16,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <CloseButton onPressed={() => router.pop()} />
      </div>
      <h2 id={titleId} style={{ ...theme.titleLarge, margin: '0 0 12px' }}>
        Связь с разработчицами
      </h2>
      <ContactRow
        glyph={InstagramLogoIcon}
        label="Наш Инстаграм"
        testId="instagram-icon"
        onTap={() => void open(settings.instagramUrl)}
      />
      <ContactRow
        glyph={MailOutlineRoundedIcon}
        label="Наша почта"
        testId="mail-icon"
        onTap={() => void open(mailtoUri(settings.supportEmail))}
      />
    </section>
  );
}
