import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { useBuildContext } from '../../common/build_context';
import { usePageModel } from '../../common/model';
import { goNamedAuth } from '../../common/nav/route_moves';
import { useRouter } from '../../common/nav/router_scope';
import { usePageState } from '../../common/page_state';
import { FFButtonWidget } from '../../common/widgets';
import {
  filledButtonOptions,
  pictureStyle,
  roadPicture,
} from '../../components/sign_in/auth_styles';
import { AuthTextField } from '../../components/sign_in/auth_text_field';
import { SignInPageFrame } from '../../components/sign_in/sign_in_page_frame';
import { showMessage } from '../../components/sign_in/show_message';
import { CreateAccountPageModel } from './create_account_page_model';
import { saveNewUserProfile } from './new_user_profile';

/** Account creation page (route CreateAccountPage): e-mail, password twice and name. */
export function CreateAccountPageWidget() {
  const model = usePageModel(CreateAccountPageModel);
  const page = usePageState();
  const context = useBuildContext();
  const router = useRouter();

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

  const toggle = (flag: 'passwordVisibility' | 'confirmpasswordVisibility') => () =>
    page.safeSetState(() => {
      model[flag] = !model[flag];
    });

  return (
    <SignInPageFrame
      backTo="AuthPage"
      justifyContent="space-around"
      gap={24}
      paddingTop={8}
      page={page}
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
    </SignInPageFrame>
  );
}
