import type { DocumentReference } from '../../backend/cloud/cloud';
import { setTaskCompleted } from '../../backend/tasks';
import { FFModel } from '../../common/model';
import { showFailure } from '../../components/failure_snackbar';

/** One bucket-list row: the tick the person has just set, until the store has it. */
export class TaskfieldModel extends FFModel {
  /** Absent: the row shows the stored tick. */
  checkboxValue: boolean | undefined;
  private lastWrite = 0;
  private pendingWrites = 0;

  initState(): void {}

  /** The tick to show; a settled tick the store now holds gives way to the stored one. */
  shownValue(stored: boolean): boolean {
    if (this.pendingWrites === 0 && this.checkboxValue === stored) this.checkboxValue = undefined;
    return this.checkboxValue ?? stored;
  }

  /** Shows the new tick at once and stores it; a failed write puts the box back and says so. */
  async setCompleted(task: DocumentReference, value: boolean, rebuild: () => void): Promise<void> {
    this.lastWrite += 1;
    const write = this.lastWrite;
    this.pendingWrites += 1;
    this.checkboxValue = value;
    rebuild();
    try {
      await setTaskCompleted(task, value);
    } catch (error) {
      // A later tick of the same row stands; only the latest write decides what is shown.
      if (write === this.lastWrite) this.checkboxValue = undefined;
      showFailure('Не удалось сохранить отметку', error);
    } finally {
      this.pendingWrites -= 1;
      rebuild();
    }
  }

  dispose(): void {}
}
