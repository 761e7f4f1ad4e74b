import { FocusNode, TextEditingController } from '../common/controllers';
import { FFModel } from '../common/model';

let forms = 0;

/** The title and description fields of the save-chat dialog. */
export class SavechatModel extends FFModel {
  /** Names the dialog's form, so its heading can label it. */
  readonly formKey = `savechat-${(forms += 1)}`;
  textController1!: TextEditingController;
  textFieldFocusNode1!: FocusNode;
  textController2!: TextEditingController;
  textFieldFocusNode2!: FocusNode;

  initState(): void {
    this.textController1 = new TextEditingController();
    this.textFieldFocusNode1 = new FocusNode();
    this.textController2 = new TextEditingController();
    this.textFieldFocusNode2 = new FocusNode();
  }

  dispose(): void {
    this.textFieldFocusNode1.dispose();
    this.textController1.dispose();
    this.textFieldFocusNode2.dispose();
    this.textController2.dispose();
  }
}
