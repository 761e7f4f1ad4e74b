/*
 * Draws the e-mail and password form and connects it to the texts and the eye state kept in the
 * page model. Sign-in goes through the model's action, while the password reset is handled here
 * and reads the e-mail straight from its controller. The form's own submit is cancelled so the
 * browser does not reload the page, and the sign-in button stands outside the form.
 */
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { useBuildContext } from '../../common/build_context';
import { usePageModel } from '../../common/model';
import { useRouter } from '../../common/nav/router_scope';
import { usePageState } from '../../common/page_state';
import { FFButtonWidget, useLoadingAction } from '../../common/widgets';
import {
  filledButtonOptions,
  pictureStyle,
  roadPicture,
  textButtonStyle,
} from '../../components/sign_in/auth_styles';
import { AuthTextField } from '../../components/sign_in/auth_text_field';
import { SignInPageFrame } from '../../components/sign_in/sign_in_page_frame';
import { showMessage } from '../../components/sign_in/show_message';
import { useAuthPageAction } from '../../components/sign_in/auth_page_action';
import { AccPageModel } from './acc_page_model';

/** Sign-in page (route AccPage): e-mail and password, and the password-reset mail. */
export function AccPageWidget() {
  const model = usePageModel(AccPageModel);
  const page = usePageState();
  const context = useBuildContext();
  const router = useRouter();

  const signIn = useAuthPageAction(model.signIn);

  // The e-mail is read when the button is tapped, not when the page is drawn, so the latest typed
  // text is used.
  const resetPassword = useLoadingAction(async () => {
    const email = model.emailTextController.text;
    // Just the exact empty string is stopped here. A text of spaces goes on to the auth manager,
    // which reports it as an invalid address.
    if (email === '') {
      showMessage('Email required!');
      return;
    }
    // Awaited so that the loading flag, shown as aria-busy on the button, covers the whole
    // request.
    await authManager().resetPassword(email, context);
  });

  return (
    <SignInPageFrame backTo="AuthPage" justifyContent="center" gap={12} paddingTop={8} page={page}>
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
            // The model is a plain object that React does not watch: flipping the flag outside
            // safeSetState would change the value but leave the field drawn as before.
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
    </SignInPageFrame>
  );
}
