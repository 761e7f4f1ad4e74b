import { useState } from 'react';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { useBuildContext } from '../../common/build_context';
import { usePageModel } from '../../common/model';
import { goNamedAuth, useRouter } from '../../common/nav/nav';
import { usePageState } from '../../common/page_state';
import { Scaffold, ScaffoldController } from '../../common/scaffold';
import { FFTheme } from '../../common/theme';
import { FFButtonWidget, useLoadingAction } from '../../common/widgets';
import {
  filledButtonOptions,
  pageMargin,
  pictureStyle,
  roadPicture,
  textButtonStyle,
} from '../auth_shared/auth_styles';
import { AuthTextField } from '../auth_shared/auth_text_field';
import { BackAppBar } from '../auth_shared/back_app_bar';
import { PrivacyConsentLine } from '../auth_shared/privacy_consent_line';
import { showPrivacySheet } from '../auth_shared/privacy_sheet';
import { showMessage } from '../auth_shared/show_message';
import { AccPageModel } from './acc_page_model';

export function AccPageWidget() {
  const model = usePageModel(AccPageModel);
  const [scaffoldKey] = useState(() => new ScaffoldController());
  const page = usePageState();
  const context = useBuildContext();
  const router = useRouter();
  const theme = FFTheme.of();

  const signIn = async () => {
    router.prepareAuthEvent();
    const user = await authManager().signInWithEmail(
      context,
      model.emailTextController.text,
      model.passwordTextController.text,
    );
    if (!user) return;
    goNamedAuth(router, 'MainHomePage', context.mounted);
  };

  const resetPassword = useLoadingAction(async () => {
    const email = model.emailTextController.text;
    if (email === '') {
      showMessage('Email required!');
      return;
    }
    await authManager().resetPassword(email, context);
  });

  const showPrivacy = async () => {
    await showPrivacySheet();
    page.safeSetState();
  };

  return (
    <Scaffold
      controller={scaffoldKey}
      backgroundColor={theme.primary}
      appBar={<BackAppBar target="AuthPage" />}
    >
      <main
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 12,
          padding: `8px ${pageMargin}px 24px`,
          boxSizing: 'border-box',
        }}
      >
        <img src={roadPicture} alt="" style={{ ...pictureStyle('28vh'), marginBottom: 8 }} />
        <form
          onSubmit={(event) => event.preventDefault()}
          style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
        >
          <AuthTextField
            controller={model.emailTextController}
            focusNode={model.emailFocusNode}
            hint="Email..."
            kind="email"
            autoComplete="email"
            next={model.passwordFocusNode}
          />
          <AuthTextField
            controller={model.passwordTextController}
            focusNode={model.passwordFocusNode}
            hint="password"
            autoComplete="current-password"
            password={{
              visible: model.passwordVisibility,
              onToggle: () =>
                page.safeSetState(() => {
                  model.passwordVisibility = !model.passwordVisibility;
                }),
            }}
          />
        </form>
        <button
          type="button"
          onClick={resetPassword.run}
          aria-busy={resetPassword.loading}
          style={{
            ...textButtonStyle,
            alignSelf: 'flex-end',
            fontWeight: 600,
            textDecoration: 'underline',
            marginTop: -8,
          }}
        >
          Забыли пароль?
        </button>
        <FFButtonWidget text="Войти" onPressed={signIn} options={filledButtonOptions} />
        <button
          type="button"
          onClick={() => void router.pushNamed('CreateAccountPage')}
          style={{ ...textButtonStyle, alignSelf: 'center' }}
        >
          Нет аккаунта?{' '}
          <span style={{ fontWeight: 600, textDecoration: 'underline' }}>Создать аккаунт</span>
        </button>
        <PrivacyConsentLine onOpenPolicy={() => void showPrivacy()} />
      </main>
    </Scaffold>
  );
}
