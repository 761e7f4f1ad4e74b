import { FFDynamicModels, FFModel } from '../../common/model';
import { TaskfieldModel } from '../taskfield/taskfield_model';

export class Bucketlist1Model extends FFModel {
  /** One row model per task, by the task's document id, so equal texts tick separately. */
  taskfieldModels!: FFDynamicModels<TaskfieldModel>;
  /** True while the delete dialog is up: a long press also fires a context menu. */
  deleteDialogOpen = false;
  /** A task just added, to be scrolled into view once the list holds it. */
  revealTaskId: string | undefined;

  initState(): void {
    this.taskfieldModels = new FFDynamicModels(() => new TaskfieldModel());
  }

  dispose(): void {
    this.taskfieldModels.dispose();
  }
}
