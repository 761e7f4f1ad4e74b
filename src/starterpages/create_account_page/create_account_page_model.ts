/*
 * Holds the typed texts of the registration form and describes its submission as three steps: a
 * local check, the creation of the account and the saving of its profile. The steps read the
 * controllers when they are called, so they see the texts as they are at that moment.
 */
import { FocusNode, TextEditingController } from '../../common/controllers';
import { FFModel } from '../../common/model';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import type { AuthPageAction } from '../../components/sign_in/auth_page_action';
import { saveNewUserProfile } from './new_user_profile';

/** What the account creation page keeps while it is on the stack: four texts, two eyes. */
export class CreateAccountPageModel extends FFModel {
  /**
   * Each focus node and text controller created here is released in dispose; a new field needs its
   * line there too.
   */
  emailFocusNode = new FocusNode();
  emailTextController = new TextEditingController();
  passwordFocusNode = new FocusNode();
  passwordTextController = new TextEditingController();
  passwordVisibility = false;
  confirmPasswordFocusNode = new FocusNode();
  confirmPasswordTextController = new TextEditingController();
  confirmpasswordVisibility = false;
  nameFocusNode = new FocusNode();
  nameTextController = new TextEditingController();

  /** "Создать аккаунт": the account, then its profile with the typed name. */
  readonly createAccount: AuthPageAction = {
    // The comparison is exact, so "abc" and "abc " are refused, while two empty fields match and
    // pass this check.
    refusal: () =>
      this.passwordTextController.text !== this.confirmPasswordTextController.text
        ? "Passwords don't match!"
        : undefined,
    authenticate: (context) =>
      authManager().createAccountWithEmail(
        context,
        this.emailTextController.text,
        this.passwordTextController.text,
      ),
    // Needs the uid, so it can run only once an account exists. The e-mail is handed over as
    // typed.
    afterwards: (uid) =>
      saveNewUserProfile(uid, {
        email: this.emailTextController.text,
        displayName: this.nameTextController.text,
      }),
  };

  initState(): void {
    this.passwordVisibility = false;
    this.confirmpasswordVisibility = false;
  }

  dispose(): void {
    this.emailFocusNode.dispose();
    this.emailTextController.dispose();
    this.passwordFocusNode.dispose();
    this.passwordTextController.dispose();
    this.confirmPasswordFocusNode.dispose();
    this.confirmPasswordTextController.dispose();
    this.nameFocusNode.dispose();
    this.nameTextController.dispose();
  }
}
