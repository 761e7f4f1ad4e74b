/*
 * Holds the text controller and focus node for one field; both exist only after `initState`, and
 * `dispose` releases them, so neither may be used outside that span.
 */
import { FocusNode, TextEditingController } from '../common/controllers';
import { FFModel } from '../common/model';

/** The task name field of the add-task sheet. */
export class AddTaskModel extends FFModel {
  taskNameTextController!: TextEditingController;
  taskNameFocusNode!: FocusNode;

  initState(): void {
    this.taskNameTextController = new TextEditingController();
    this.taskNameFocusNode = new FocusNode();
  }

  dispose(): void {
    this.taskNameFocusNode.dispose();
    this.taskNameTextController.dispose();
  }
}
