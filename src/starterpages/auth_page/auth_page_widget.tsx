import { useState } from 'react';
import { ContactWidget } from '../../components/contact_widget';
import { usePageModel } from '../../common/model';
import { useRouter } from '../../common/nav/nav';
import { showDialog } from '../../common/nav/popups';
import { usePageState } from '../../common/page_state';
import { Scaffold, ScaffoldController } from '../../common/scaffold';
import { FFTheme } from '../../common/theme';
import { FFButtonWidget } from '../../common/widgets';
import {
  outlinedButtonOptions,
  pageMargin,
  pictureStyle,
  roadPicture,
} from '../auth_shared/auth_styles';
import { BackAppBar } from '../auth_shared/back_app_bar';
import { PrivacyConsentLine } from '../auth_shared/privacy_consent_line';
import { showPrivacySheet } from '../auth_shared/privacy_sheet';
import { AuthPageModel } from './auth_page_model';

export function AuthPageWidget() {
  usePageModel(AuthPageModel);
  const [scaffoldKey] = useState(() => new ScaffoldController());
  const page = usePageState();
  const router = useRouter();
  const theme = FFTheme.of();

  const showContact = async () => {
    await showDialog({ label: 'Связь с разработчицами', builder: () => <ContactWidget /> });
  };

  const showPrivacy = async () => {
    await showPrivacySheet('95dvh');
    page.safeSetState();
  };

  return (
    <Scaffold
      controller={scaffoldKey}
      backgroundColor={theme.primary}
      appBar={<BackAppBar target="HomePage" />}
    >
      <main
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          gap: 12,
          padding: `16px ${pageMargin}px 24px`,
          boxSizing: 'border-box',
        }}
      >
        <img src={roadPicture} alt="" style={{ ...pictureStyle('40vh'), marginBottom: 12 }} />
        <FFButtonWidget
          text="Создать аккаунт"
          onPressed={() => void router.pushNamed('CreateAccountPage')}
          options={outlinedButtonOptions}
        />
        <FFButtonWidget
          text="Войти"
          onPressed={() => void router.pushNamed('AccPage')}
          options={outlinedButtonOptions}
        />
        <FFButtonWidget
          text="Связяться с создателями"
          onPressed={showContact}
          options={outlinedButtonOptions}
        />
        <div style={{ marginTop: 8 }}>
          <PrivacyConsentLine onOpenPolicy={() => void showPrivacy()} semiboldLead />
        </div>
      </main>
    </Scaffold>
  );
}
