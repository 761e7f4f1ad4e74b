import { FFModel } from '../common/model';

/** The questions are fixed: nothing to keep. */
export class FaqModel extends FFModel {
  initState(): void {}

  dispose(): void {}
}
