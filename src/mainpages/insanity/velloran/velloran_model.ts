import { FFModel } from '../../../common/model';

/** The image splash page shows one picture: nothing to hold. */
export class VelloranModel extends FFModel {
  initState(): void {}

  dispose(): void {}
}
