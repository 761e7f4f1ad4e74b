import { FFModel } from '../../common/model';

/** The choice page holds nothing of its own: it only navigates and opens popups. */
export class AuthPageModel extends FFModel {
  initState(): void {}

  dispose(): void {}
}
