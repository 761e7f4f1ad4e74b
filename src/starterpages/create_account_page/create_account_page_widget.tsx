import { useState } from 'react';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { useBuildContext } from '../../common/build_context';
import { usePageModel } from '../../common/model';
import { goNamedAuth, useRouter } from '../../common/nav/nav';
import { usePageState } from '../../common/page_state';
import { Scaffold, ScaffoldController } from '../../common/scaffold';
import { FFTheme } from '../../common/theme';
import { FFButtonWidget } from '../../common/widgets';
import {
  filledButtonOptions,
  pageMargin,
  pictureStyle,
  roadPicture,
} from '../auth_shared/auth_styles';
import { AuthTextField } from '../auth_shared/auth_text_field';
import { BackAppBar } from '../auth_shared/back_app_bar';
import { PrivacyConsentLine } from '../auth_shared/privacy_consent_line';
import { showPrivacySheet } from '../auth_shared/privacy_sheet';
import { showMessage } from '../auth_shared/show_message';
import { CreateAccountPageModel } from './create_account_page_model';
import { saveNewUserProfile } from './new_user_profile';

export function CreateAccountPageWidget() {
  const model = usePageModel(CreateAccountPageModel);
  const [scaffoldKey] = useState(() => new ScaffoldController());
  const page = usePageState();
  const context = useBuildContext();
  const router = useRouter();
  const theme = FFTheme.of();

  const createAccount = async () => {
    router.prepareAuthEvent();
    if (model.passwordTextController.text !== model.confirmPasswordTextController.text) {
      showMessage("Passwords don't match!");
      return;
    }
    const user = await authManager().createAccountWithEmail(
      context,
      model.emailTextController.text,
      model.passwordTextController.text,
    );
    if (user?.uid === undefined) return;
    await saveNewUserProfile(user.uid, {
      email: model.emailTextController.text,
      displayName: model.nameTextController.text,
    });
    goNamedAuth(router, 'MainHomePage', context.mounted);
  };

  const showPrivacy = async () => {
    await showPrivacySheet();
    page.safeSetState();
  };

  const toggle = (flag: 'passwordVisibility' | 'confirmpasswordVisibility') => () =>
    page.safeSetState(() => {
      model[flag] = !model[flag];
    });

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
          justifyContent: 'space-around',
          gap: 24,
          padding: `8px ${pageMargin}px 24px`,
          boxSizing: 'border-box',
        }}
      >
        <form
          onSubmit={(event) => event.preventDefault()}
          style={{ display: 'flex', flexDirection: 'column', gap: 14 }}
        >
          <img src={roadPicture} alt="" style={pictureStyle('20vh')} />
          <AuthTextField
            label="Email"
            controller={model.emailTextController}
            focusNode={model.emailFocusNode}
            hint="Email..."
            kind="email"
            autoComplete="email"
            next={model.passwordFocusNode}
          />
          <AuthTextField
            label="Пароль"
            controller={model.passwordTextController}
            focusNode={model.passwordFocusNode}
            hint="Password..."
            autoComplete="new-password"
            next={model.confirmPasswordFocusNode}
            password={{ visible: model.passwordVisibility, onToggle: toggle('passwordVisibility') }}
          />
          <AuthTextField
            label="Подтвердить пароль"
            controller={model.confirmPasswordTextController}
            focusNode={model.confirmPasswordFocusNode}
            hint="Confirm password..."
            autoComplete="new-password"
            next={model.nameFocusNode}
            password={{
              visible: model.confirmpasswordVisibility,
              onToggle: toggle('confirmpasswordVisibility'),
            }}
          />
          <AuthTextField
            label="Ваше имя"
            controller={model.nameTextController}
            focusNode={model.nameFocusNode}
            hint="John Doe"
            autoComplete="name"
          />
          <FFButtonWidget
            text="Создать аккаунт"
            onPressed={createAccount}
            options={filledButtonOptions}
          />
        </form>
        <PrivacyConsentLine onOpenPolicy={() => void showPrivacy()} />
      </main>
    </Scaffold>
  );
}
