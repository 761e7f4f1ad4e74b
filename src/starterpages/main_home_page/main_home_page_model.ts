import { FFModel } from '../../common/model';

/** The hub shows fixed tiles and the user's name, which comes from the auth streams. */
export class MainHomePageModel extends FFModel {
  initState(): void {}

  dispose(): void {}
}
