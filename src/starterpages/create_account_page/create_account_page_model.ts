import { FocusNode, TextEditingController } from '../../common/controllers';
import { FFModel } from '../../common/model';

/** What the account creation page keeps while it is on the stack: four texts, two eyes. */
export class CreateAccountPageModel extends FFModel {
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
