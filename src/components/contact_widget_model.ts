import { FFModel } from '../common/model';

/** The contact links keep nothing between taps. */
export class ContactModel extends FFModel {
  initState(): void {}

  dispose(): void {}
}
