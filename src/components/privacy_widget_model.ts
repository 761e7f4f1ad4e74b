import { FFModel } from '../common/model';

/** The privacy policy is fixed text: nothing to hold. */
export class PrivacyModel extends FFModel {
  initState(): void {}

  dispose(): void {}
}
