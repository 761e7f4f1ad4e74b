import { FFModel } from '../../common/model';

/** The hint shows fixed content: nothing to hold. */
export class HintModel extends FFModel {
  initState(): void {}

  dispose(): void {}
}
