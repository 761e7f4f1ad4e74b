/*
 * Lays out the sign-up form over a page model that owns the text controllers, focus nodes and two
 * visibility flags. What is typed goes into the model's controllers, and the button runs the
 * model's createAccount through the shared auth page action. The focus nodes chain the fields in
 * order, from e-mail to password, confirmation and name.
 */
import { usePageModel } from '../../common/model';
import { usePageState } from '../../common/page_state';
import { FFButtonWidget } from '../../common/widgets';
import {
  filledButtonOptions,
  pictureStyle,
  roadPicture,
} from '../../components/sign_in/auth_styles';
import { AuthTextField } from '../../components/sign_in/auth_text_field';
import { SignInPageFrame } from '../../components/sign_in/sign_in_page_frame';
import { useAuthPageAction } from '../../components/sign_in/auth_page_action';
import { CreateAccountPageModel } from './create_account_page_model';

/** Account creation page (route CreateAccountPage): e-mail, password twice and name. */
export function CreateAccountPageWidget() {
  const model = usePageModel(CreateAccountPageModel);
  const page = usePageState();
  // The button gets this wrapped action, not the model's method itself.
  const createAccount = useAuthPageAction(model.createAccount);

  // Called with a flag name while drawing, it returns the handler for that field's eye, so the two
  // passwords are shown and hidden independently.
  const toggle = (flag: 'passwordVisibility' | 'confirmpasswordVisibility') => () =>
    page.safeSetState(() => {
      // The flag is a plain model field, so changing it redraws nothing by itself; flipping it
      // inside safeSetState brings the new value to the text field. From false, one press gives
      // true and shows the password, the next hides it again.
      model[flag] = !model[flag];
    });

  // Preventing the form's submit event stops the browser from reloading the page; creation runs
  // from the button's onPressed. A field added between two others has to be linked through the
  // next of the one before it. The name has no next, which ends the chain.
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
