import { useState, type CSSProperties, type ReactNode } from 'react';
import type { PageState } from '../../common/page_state';
import { Scaffold, ScaffoldController } from '../../common/scaffold';
import { FFTheme } from '../../common/theme';
import { pageMargin } from './auth_styles';
import { BackAppBar } from './back_app_bar';
import { PrivacyConsentLine } from './privacy_consent_line';
import { showPrivacySheet } from './privacy_sheet';

export interface SignInPageFrameProps {
  /** The route the back arrow pushes. */
  readonly backTo: string;
  /** How the column spreads its content over the page's height. */
  readonly justifyContent: CSSProperties['justifyContent'];
  readonly gap: number;
  readonly paddingTop: number;
  /** Rebuilt once the privacy sheet is closed. */
  readonly page: Pick<PageState, 'safeSetState'>;
  /** Height of the privacy sheet; default: as tall as the policy. */
  readonly privacySheetHeight?: string;
  /** Sets the consent line's lead-in semibold, with some room above the line. */
  readonly semiboldConsent?: boolean;
  readonly children: ReactNode;
}

/**
 * The frame of the sign-in road's pages (the choice, sign-in and account pages): the bar with the
 * back arrow, one column in the page's colour, and the consent line with its privacy sheet last.
 */
export function SignInPageFrame({
  backTo,
  justifyContent,
  gap,
  paddingTop,
  page,
  privacySheetHeight,
  semiboldConsent = false,
  children,
}: SignInPageFrameProps) {
  const [scaffoldKey] = useState(() => new ScaffoldController());
  const theme = FFTheme.of();

  const showPrivacy = async () => {
    await showPrivacySheet(privacySheetHeight);
    page.safeSetState();
  };
  const consent = (
    <PrivacyConsentLine onOpenPolicy={() => void showPrivacy()} semiboldLead={semiboldConsent} />
  );

  return (
    <Scaffold
      controller={scaffoldKey}
      backgroundColor={theme.primary}
      appBar={<BackAppBar target={backTo} />}
    >
      <main
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent,
          gap,
          padding: `${paddingTop}px ${pageMargin}px 24px`,
          boxSizing: 'border-box',
        }}
      >
        {children}
        {semiboldConsent ? <div style={{ marginTop: 8 }}>{consent}</div> : consent}
      </main>
    </Scaffold>
  );
}
