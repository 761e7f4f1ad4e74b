import { FocusNode, TextEditingController } from '../common/controllers';
import { FFModel } from '../common/model';

/** The two fields of the edit-profile dialog; both start empty. */
export class EditProfileModel extends FFModel {
  nameFocusNode!: FocusNode;
  nameTextController!: TextEditingController;
  emailFocusNode!: FocusNode;
  emailTextController!: TextEditingController;
  /** Which field was last stored, for the line that says so. */
  saved: 'name' | 'email' | undefined;

  initState(): void {
    this.nameTextController ??= new TextEditingController();
    this.nameFocusNode ??= new FocusNode();
    this.emailTextController ??= new TextEditingController();
    this.emailFocusNode ??= new FocusNode();
  }

  dispose(): void {
    this.nameFocusNode.dispose();
    this.nameTextController.dispose();
    this.emailFocusNode.dispose();
    this.emailTextController.dispose();
  }
}
