import { FFModel } from '../../common/model';

/** The answer is fixed text: nothing to keep. */
export class Answer4Model extends FFModel {
  initState(): void {}

  dispose(): void {}
}
