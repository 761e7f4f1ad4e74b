import { FFModel } from '../../common/model';

/** The welcome page shows fixed content: nothing to hold. */
export class HomePageModel extends FFModel {
  initState(): void {}

  dispose(): void {}
}
