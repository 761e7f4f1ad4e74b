import { FFModel } from '../../common/model';

/** The help page shows fixed tiles and the user's name, which comes from the auth streams. */
export class HelpModel extends FFModel {
  initState(): void {}

  dispose(): void {}
}
