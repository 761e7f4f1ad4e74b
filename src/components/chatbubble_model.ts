import { FFModel } from '../common/model';

/** A bubble only shows its record: nothing to hold. */
export class ChatbubbleModel extends FFModel {
  initState(): void {}

  dispose(): void {}
}
