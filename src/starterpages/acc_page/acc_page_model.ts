import { FocusNode, TextEditingController } from '../../common/controllers';
import { FFModel } from '../../common/model';

/** What the sign-in page keeps while it is on the stack: the typed texts and the eye's state. */
export class AccPageModel extends FFModel {
  emailFocusNode = new FocusNode();
  emailTextController = new TextEditingController();
  passwordFocusNode = new FocusNode();
  passwordTextController = new TextEditingController();
  /** true: the password shows in clear. */
  passwordVisibility = false;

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
