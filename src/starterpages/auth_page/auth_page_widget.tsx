/*
 * Offers three buttons inside the shared sign-in frame: two push a page by name and the third
 * opens the contact dialog. The frame receives the back target and the settings of the privacy
 * sheet and consent text, so this component keeps no state of its own.
 */
import { showContactDialog } from '../../components/contact_widget';
import { usePageModel } from '../../common/model';
import { useRouter } from '../../common/nav/router_scope';
import { usePageState } from '../../common/page_state';
import { FFButtonWidget } from '../../common/widgets';
import {
  outlinedButtonOptions,
  pictureStyle,
  roadPicture,
} from '../../components/sign_in/auth_styles';
import { SignInPageFrame } from '../../components/sign_in/sign_in_page_frame';
import { AuthPageModel } from './auth_page_model';

/** Authentication choice page (route AuthPage): create an account, sign in, or contact us. */
export function AuthPageWidget() {
  // The result is not needed, since the model has no fields to read.
  usePageModel(AuthPageModel);
  const page = usePageState();
  const router = useRouter();

  // The navigation handlers discard the result of pushNamed with void, whereas showContactDialog
  // is handed over directly, and its button stays busy until the dialog is closed.
  return (
    <SignInPageFrame
      backTo="HomePage"
      justifyContent="flex-end"
      gap={12}
      paddingTop={16}
      page={page}
      privacySheetHeight="95dvh"
      semiboldConsent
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
        onPressed={showContactDialog}
        options={outlinedButtonOptions}
      />
    </SignInPageFrame>
  );
}
