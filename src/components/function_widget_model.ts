import { FFModel } from '../common/model';

/** The overview is fixed: nothing to keep. */
export class FunctionModel extends FFModel {
  initState(): void {}

  dispose(): void {}
}
