import { FFModel } from '../../common/model';

/** The profile page keeps only the address of the picture it last uploaded. */
export class ProfilePageModel extends FFModel {
  /** Download URL of the last picture uploaded from this page; "" until one is. */
  uploadedFileUrl = '';

  initState(): void {}

  dispose(): void {}
}
