import MailOutlineRoundedIcon from '@mui/icons-material/MailOutlineRounded';
import Link from '@mui/material/Link';
import { FFIconView, type FFGlyph } from '../common/icon';
import { InstagramLogoIcon } from '../common/glyph_icons';
import { useComponentModel } from '../common/model';
import { showDialog } from '../common/nav/popups';
import { FFTheme, fonts } from '../common/theme';
import { debugPrint, launchURL } from '../common/util';
import { settings } from '../settings';
import { ContactModel } from './contact_widget_model';
import { DialogCard } from './dialog_card';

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

  return (
    <DialogCard title="Связь с разработчицами" width={340}>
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
    </DialogCard>
  );
}

/** Shows the contact dialog; resolves once it is closed. */
export async function showContactDialog(): Promise<void> {
  await showDialog({ label: 'Связь с разработчицами', builder: () => <ContactWidget /> });
}
