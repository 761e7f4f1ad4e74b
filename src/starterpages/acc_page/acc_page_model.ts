import { FocusNode, TextEditingController } from '../../common/controllers';
import { FFModel } from '../../common/model';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import type { AuthPageAction } from '../../components/sign_in/auth_page_action';

/** What the sign-in page keeps while it is on the stack: the typed texts and the eye's state. */
export class AccPageModel extends FFModel {
  emailFocusNode = new FocusNode();
  emailTextController = new TextEditingController();
  passwordFocusNode = new FocusNode();
  passwordTextController = new TextEditingController();
  /** true: the password shows in clear. */
  passwordVisibility = false;

  /** "Войти": signs in with the typed e-mail and password. */
  readonly signIn: AuthPageAction = {
    authenticate: (context) =>
      authManager().signInWithEmail(
        context,
        this.emailTextController.text,
        this.passwordTextController.text,
      ),
  };

  initState(): void {
    this.passwordVisibility = false;
  }

  dispose(): void {
    this.emailFocusNode.dispose();
    this.emailTextController.dispose();
    this.passwordFocusNode.dispose();
    this.passwordTextController.dispose();
  }
}
